// `npm run build:web`: the production web build into dist/ (or the folder given).
import { resolve } from 'node:path';

import { exportWebApp } from './exportWebApp';

const outDir = resolve(process.argv[2] ?? 'dist');
exportWebApp(outDir).then(
  () => console.log(`web app exported to ${outDir}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
