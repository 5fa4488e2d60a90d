// `npm run build:web [-- --clear]`: the production web build in dist/ (`--clear`: with an empty
// bundler cache; the output is the same either way).
import path from 'node:path';

import { buildWeb, REPO_ROOT } from './lib/web_build';

const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== '--clear');
if (unknown.length > 0) {
  console.error(`usage: npm run build:web [-- --clear] (unknown: ${unknown.join(' ')})`);
  process.exit(2);
}
buildWeb(path.join(REPO_ROOT, 'dist'), {}, { clear: args.includes('--clear') }).then(
  () => console.log('web build: dist/'),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
