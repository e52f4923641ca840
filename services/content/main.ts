// Runs the content server alone: `npx tsx services/content/main.ts`.
// Settings: CONTENT_PORT (8787), CONTENT_HOST, DATA_DIR (content data in DATA_DIR/content),
// CONTENT_PIN, CONTENT_PUBLIC_URL, and the media settings of .env.example.
import { contentOptions } from './contentOptions';
import { runServices } from '../shared/runServices';
import { startContent } from './startContent';

runServices([['content', () => startContent(contentOptions())]]);
