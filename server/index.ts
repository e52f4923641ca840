// Starts the local cloud and the content server side by side, as `npm run services` does.
import { startCloud } from './cloud/startCloud';
import { startContent } from './content/startContent';
import { cloudOptions, contentOptions } from './shared/serviceOptions';
import { runServices } from './shared/runServices';

runServices([
  ['cloud', () => startCloud(cloudOptions())],
  ['content', () => startContent(contentOptions())],
]);
