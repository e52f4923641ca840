// Backend failures of the form store are logged with the service's code and message and dropped.
import { toCloudError } from '../backend/cloud';

export function logCloudFailure(what: string, error: unknown): void {
  const { code, message } = toCloudError(error);
  console.error(`${what} failed:`, code, message);
}
