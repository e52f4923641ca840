// Runs the local cloud service on its own: `npx tsx server/cloud/main.ts`.
// Settings: CLOUD_PORT (9099), CLOUD_HOST (127.0.0.1), DATA_DIR (.data; the cloud keeps its
// files in DATA_DIR/cloud), CLOUD_TOKEN_SECRET.
import { cloudOptions } from '../shared/serviceOptions';
import { runServices } from '../shared/runServices';
import { startCloud } from './startCloud';

runServices([['cloud', () => startCloud(cloudOptions())]]);
