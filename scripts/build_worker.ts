// Bundles the web build's background worker into public/, which the web server serves at its root.
import { build } from 'esbuild';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export async function buildWorker(outfile = path.join(root, 'public', 'workers', 'convert.js')): Promise<string> {
  await build({
    entryPoints: [path.join(root, 'src', 'workers', 'convert_worker.ts')],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    // The web flavour of platform modules, as Metro picks it for the page.
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'warning',
  });
  return outfile;
}

if (require.main === module) {
  buildWorker().then(
    (file) => console.log(`worker bundle: ${path.relative(root, file)}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
