// Every outside facility is one folder in src/platform: its type in index.ts, plus a native
// and a web side beside it. A side that is missing, or that leaves out part of the type, must
// fail here, not on a phone.
import fs from 'node:fs';
import path from 'node:path';

const PLATFORM = path.join(__dirname, '..', 'src', 'platform');

const entries = fs.readdirSync(PLATFORM, { withFileTypes: true }).filter((entry) => entry.name !== 'README.md');

/** The index file of a facility folder, if it has one. */
function indexOf(folder: string, flavour = ''): string | undefined {
  return [`index${flavour}.ts`, `index${flavour}.tsx`]
    .map((file) => path.join(PLATFORM, folder, file))
    .find((file) => fs.existsSync(file));
}

/** Type files: they declare what the two sides provide. */
const seams = entries
  .filter((entry) => entry.isDirectory() && indexOf(entry.name))
  .map((entry) => ({ name: entry.name, text: fs.readFileSync(indexOf(entry.name)!, 'utf8') }))
  .filter(({ text }) => /export declare const /.test(text));

const side = (seam: string, flavour: 'native' | 'web') => indexOf(seam, `.${flavour}`);

const declared = (text: string) => [...text.matchAll(/export declare const (\w+)/g)].map((match) => match[1]);

describe('platform seams', () => {
  it('keeps one folder per facility, each with its index', () => {
    expect(entries.filter((entry) => !entry.isDirectory() || !indexOf(entry.name)).map((entry) => entry.name)).toEqual(
      [],
    );
  });

  it('finds the seams', () => {
    expect(seams.map((seam) => seam.name)).toEqual(expect.arrayContaining(['ads', 'document_store']));
  });

  describe.each(seams.map((seam) => [seam.name, seam.text]))('%s', (name, text) => {
    it.each(['native', 'web'] as const)(
      'has a %s side that exports and checks everything the type declares',
      (flavour) => {
        const file = side(name, flavour);
        expect(file).toBeDefined();
        const source = fs.readFileSync(file!, 'utf8');
        for (const symbol of declared(text)) {
          expect(source).toMatch(
            new RegExp(`export (const|function|class) ${symbol}\\b|export \\{[^}]*\\b${symbol}\\b`),
          );
        }
        expect(source).toMatch(/\bsatisfies\b/);
      },
    );

    // What the bundler picks, which can differ, is checked in platform_files.node.test.ts.
    it('resolves to its native side in the tests of the Android flavour', () => {
      const resolved = require.resolve(`../src/platform/${name}`);
      expect(path.basename(resolved)).toMatch(/^index\.native\.tsx?$/);
    });
  });
});
