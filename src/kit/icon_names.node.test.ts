import fs from 'node:fs';
import path from 'node:path';

import { ICON_SETS, subsetNames, type IconSetKey } from './icon_names';

const root = path.resolve(__dirname, '../..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;

const subsetMap = (set: IconSetKey) => readJson(path.join(root, 'assets/icons', `${ICON_SETS[set].family}.json`));
const fullMap = (set: IconSetKey) => readJson(path.join(vendor, `${ICON_SETS[set].source}.json`));
const SETS = Object.keys(ICON_SETS) as IconSetKey[];

function appSources(dir = path.join(root, 'src')): { file: string; text: string }[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(file);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [{ file: path.relative(root, file), text: fs.readFileSync(file, 'utf8') }];
  });
}

// How the app's code names a glyph: Paper's string icons (drawn through `paperIcon`, so
// from the community set), `buttonIcon`, and the two icon components.
const NAME_PATTERNS: [RegExp, IconSetKey][] = [
  [/\bbuttonIcon\(\s*(['"])([^'"]+)\1/g, 'community'],
  [/\bicon=\{?\s*(['"])([^'"]+)\1/g, 'community'],
  [/<CommunityIcons\b[^>]*?\bname=\{?\s*(['"])([^'"]+)\1/g, 'community'],
  [/<MaterialIcons\b[^>]*?\bname=\{?\s*(['"])([^'"]+)\1/g, 'material'],
];

function namesInSource(text: string): { set: IconSetKey; name: string }[] {
  return NAME_PATTERNS.flatMap(([pattern, set]) => [...text.matchAll(pattern)].map((m) => ({ set, name: m[2] })));
}

/** Glyph names a library file draws: full-set names quoted on a line about icons, or given as `name=`. */
function namesInLibrary(text: string, full: Record<string, number>): string[] {
  const found = new Set<string>();
  for (const line of text.split('\n')) {
    for (const m of line.matchAll(/(name=)?(['"])([a-z0-9-]+)\2/g)) {
      if (Object.hasOwn(full, m[3]) && (m[1] !== undefined || /icon/i.test(line))) found.add(m[3]);
    }
  }
  return [...found].sort();
}

describe('the names the app draws', () => {
  const sources = appSources();

  it('finds names the way the app writes them', () => {
    const text = [
      `const A = buttonIcon('magnify');`,
      `<IconButton icon="refresh" />`,
      `<Appbar.Action icon={'chat'} />`,
      `<CommunityIcons size={3} name="account" />`,
      `<MaterialIcons name="warning" size={48} />`,
      `<MaterialIcons name={icon.name} />`,
    ].join('\n');
    expect(namesInSource(text)).toEqual(
      expect.arrayContaining([
        { set: 'community', name: 'magnify' },
        { set: 'community', name: 'refresh' },
        { set: 'community', name: 'chat' },
        { set: 'community', name: 'account' },
        { set: 'material', name: 'warning' },
      ]),
    );
    expect(namesInSource(text)).toHaveLength(5);
  });

  it('are all in their subset', () => {
    const used = sources.flatMap(({ file, text }) => namesInSource(text).map((use) => ({ ...use, file })));
    // The scan itself still sees the app's icons.
    expect(used.length).toBeGreaterThan(5);
    const missing = used.filter(({ set, name }) => !Object.hasOwn(subsetMap(set), name));
    expect(missing).toEqual([]);
  });

  it.each(SETS)('of the %s set are each still used somewhere in src/', (set) => {
    const all = sources.map(({ text }) => text).join('\n');
    const unused = ICON_SETS[set].app.filter((name) => !all.includes(`'${name}'`) && !all.includes(`"${name}"`));
    expect(unused).toEqual([]);
  });
});

describe('the names libraries draw', () => {
  const libraryFiles = SETS.flatMap((set) =>
    Object.entries(ICON_SETS[set].libraries).map(([file, names]) => ({ set, file, names })),
  );

  it.each(libraryFiles)('$file draws exactly the names listed for it', ({ set, file, names }) => {
    const text = fs.readFileSync(path.join(root, 'node_modules', file), 'utf8');
    expect(namesInLibrary(text, fullMap(set))).toEqual([...names].sort());
  });

  it.each(libraryFiles)('$file: its names are in the subset', ({ set, names }) => {
    expect(names.filter((name) => !Object.hasOwn(subsetMap(set), name))).toEqual([]);
  });
});

describe.each(SETS)('the %s subset map', (set) => {
  it('holds the listed names, each at its code point in the full set', () => {
    const full = fullMap(set);
    const expected = Object.fromEntries(subsetNames(ICON_SETS[set]).map((name) => [name, full[name]]));
    expect(subsetMap(set)).toEqual(expected);
  });
});
