// Every outside facility is one type file in src/platform plus a native and a web side.
// A side that is missing, or that leaves out part of the type, must fail here, not on a phone.
import fs from 'node:fs';
import path from 'node:path';

const PLATFORM = path.join(__dirname, '..', 'src', 'platform');

/** Type files: they declare what the two sides provide. */
const seams = fs
  .readdirSync(PLATFORM)
  .filter((name) => /^[a-z_]+\.tsx?$/.test(name))
  .map((name) => ({ name: name.replace(/\.tsx?$/, ''), text: fs.readFileSync(path.join(PLATFORM, name), 'utf8') }))
  .filter(({ text }) => /export declare const /.test(text));

function side(seam: string, flavour: 'native' | 'web'): string | undefined {
  return [`${seam}.${flavour}.ts`, `${seam}.${flavour}.tsx`]
    .map((file) => path.join(PLATFORM, file))
    .find((file) => fs.existsSync(file));
}

const declared = (text: string) => [...text.matchAll(/export declare const (\w+)/g)].map((match) => match[1]);

describe('platform seams', () => {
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
      expect(path.basename(resolved)).toMatch(new RegExp(`^${name}\\.native\\.tsx?$`));
    });
  });
});
