// Background loads and saves of the programme records log the service's code and message and go on.
import { toCloudError } from '../backend/cloud';

export function logCloudFailure(what: string, error: unknown): void {
  const { code, message } = toCloudError(error);
  console.error(`Programmes: ${what} failed:`, code, message);
}
