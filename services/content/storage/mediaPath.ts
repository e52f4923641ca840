/** The path of a media object on this server, each key segment percent-encoded. */
export function mediaPath(bucket: string, key: string): string {
  return `/media/${encodeURIComponent(bucket)}/${key.split('/').map(encodeURIComponent).join('/')}`;
}
