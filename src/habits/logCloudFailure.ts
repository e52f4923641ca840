// Background loads and saves of the habit store log the service's code and message and go on.
import { toCloudError } from '../backend/cloud';

export function logCloudFailure(what: string, error: unknown): void {
  const { code, message } = toCloudError(error);
  console.warn(`Habits: ${what} failed:`, code, message);
}
