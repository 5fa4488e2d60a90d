// Cuts the icon fonts and glyph maps of @expo/vector-icons down to the names in
// src/kit/icon_names.ts and writes them to assets/icons/ (committed: the app and its
// tests never run this). Needs fontTools (Debian: fonttools, which brings pyftsubset).
//
//   npx tsx scripts/subset_icons.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ICON_SETS, subsetNames, type IconSetNames } from '../src/kit/icon_names';

const root = path.resolve(__dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const OUTPUT_DIR = path.join(root, 'assets', 'icons');

type GlyphMap = Record<string, number>;

/** The name → code point map of the subset; every name must be in the full set. */
export function subsetGlyphMap(full: Readonly<Record<string, number | string>>, names: readonly string[]): GlyphMap {
  const missing = names.filter((name) => !Object.hasOwn(full, name));
  if (missing.length > 0) throw new Error(`not in the full set: ${missing.join(', ')}`);
  const map: GlyphMap = {};
  for (const name of [...names].sort()) {
    const glyph = full[name];
    map[name] = typeof glyph === 'number' ? glyph : glyph.codePointAt(0)!;
  }
  return map;
}

/** The Python that runs pyftsubset: fontTools is installed for that one, not necessarily for `python3`. */
function fontToolsPython(pyftsubset: string): string {
  const shebang = fs.readFileSync(pyftsubset, 'utf8').split('\n', 1)[0];
  const match = /^#!\s*(\S+)(?:\s+(\S+))?/.exec(shebang);
  if (!match) return 'python3';
  return match[1].endsWith('/env') && match[2] ? match[2] : match[1];
}

// Gives the subset its own family name, and the source's timestamp so that a rerun
// writes the same bytes.
const RENAME = `
import sys
from fontTools.ttLib import TTFont
path, family, source = sys.argv[1:4]
font = TTFont(path, recalcTimestamp=False)
names = font['name']
for record in list(names.names):
    if record.nameID in (16, 17, 21, 22):
        names.removeNames(nameID=record.nameID)
for name_id in (1, 3, 4, 6):
    for record in names.names:
        if record.nameID == name_id:
            record.string = family
font['head'].modified = TTFont(source, lazy=True)['head'].modified
font.save(path, reorderTables=True)
`;

function writeFont(sourceFont: string, codePoints: readonly number[], family: string, output: string): void {
  const pyftsubset = process.env.PYFTSUBSET ?? '/usr/bin/pyftsubset';
  if (!fs.existsSync(pyftsubset)) throw new Error(`${pyftsubset} not found: install fontTools (Debian: fonttools)`);
  const unicodes = codePoints.map((point) => `U+${point.toString(16).toUpperCase()}`).join(',');
  const work = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'subset-icons-'));
  try {
    const cut = path.join(work, 'font.ttf');
    execFileSync(pyftsubset, [
      sourceFont,
      `--unicodes=${unicodes}`,
      // Glyphs are drawn by code point: ligatures and other layout features are dead weight.
      '--layout-features=',
      '--notdef-outline',
      `--output-file=${cut}`,
    ]);
    execFileSync(fontToolsPython(pyftsubset), ['-c', RENAME, cut, family, sourceFont]);
    fs.copyFileSync(cut, output);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

export function subsetSet(set: IconSetNames, outputDir = OUTPUT_DIR): { map: string; font: string; glyphs: number } {
  const full = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${set.source}.json`), 'utf8')) as Record<
    string,
    number | string
  >;
  const map = subsetGlyphMap(full, subsetNames(set));
  fs.mkdirSync(outputDir, { recursive: true });
  const mapFile = path.join(outputDir, `${set.family}.json`);
  const fontFile = path.join(outputDir, `${set.family}.ttf`);
  fs.writeFileSync(mapFile, `${JSON.stringify(map, null, 2)}\n`);
  const codePoints = [...new Set(Object.values(map))].sort((a, b) => a - b);
  writeFont(path.join(vendor, 'Fonts', `${set.source}.ttf`), codePoints, set.family, fontFile);
  return { map: mapFile, font: fontFile, glyphs: codePoints.length };
}

if (require.main === module) {
  try {
    for (const set of Object.values(ICON_SETS)) {
      const { map, font, glyphs } = subsetSet(set);
      console.log(
        `${set.family}: ${glyphs} glyphs, ${path.relative(root, map)} (${fs.statSync(map).size} B), ` +
          `${path.relative(root, font)} (${fs.statSync(font).size} B)`,
      );
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
