// Phones (and plain Node): the stored session is read at once by the SDK's own start-up, so
// there is no hint to go on; the loading screen stands in until the first report.
export function lastKnownSignedOut(): boolean {
  return false;
}

export function lastKnownSignedIn(): boolean {
  return false;
}

export function rememberSession(_signedIn: boolean): void {}
