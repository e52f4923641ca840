/**
 * The address browsers reach this server at: the configured public address (CONTENT_PUBLIC_URL),
 * else the address it listens at. Never the request's Host header, which the sender chooses.
 */
export function serverBase(publicUrl: string | undefined, listenUrl: string): string {
  return publicUrl || listenUrl;
}
