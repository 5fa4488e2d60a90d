// The layer check of `npm run lint` (.dependency-cruiser.cjs), run on small trees of files
// that each break one rule, and on the app's own code.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The temporary trees hold nothing but their own sources, so the configuration and the tool are
 * named by absolute paths from here; relative ones would be looked up in the directory the check
 * runs in.
 */
const ROOT = path.join(__dirname, '..');
const CONFIG = path.join(ROOT, '.dependency-cruiser.cjs');
const CRUISER = path.join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

/**
 * Maps a file's path, relative to the root of the tree, to its text. Paths start with `src/`,
 * since that is the one folder the check is pointed at.
 */
type Tree = Record<string, string>;

/**
 * Both paths are relative to the directory checked. A rule about a single file, such as
 * `in-no-layer`, gives that file as `from` and as `to`.
 */
interface Violation {
  rule: string;
  from: string;
  to: string;
}

/** Runs the check in `dir` (on its src/) and lists what it refuses. */
function violations(dir: string): Violation[] {
  const args = [CRUISER, 'src', '--config', CONFIG, '--output-type', 'json'];
  // It exits non-zero when something is refused; the report is on stdout either way.
  let out: string;
  // `execFileSync` throws on a non-zero exit, and the error carries the captured stdout, already a
  // string because of `encoding`. If the tool dies without a report, the parsing below throws, so
  // a broken run cannot pass as a run with no violations.
  try {
    out = execFileSync(process.execPath, args, { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    out = (error as { stdout: string }).stdout;
  }
  const report = JSON.parse(out) as {
    summary: { violations: { rule: { name: string }; from: string; to: string }[] };
  };
  // Keeps just the three compared fields, because `toEqual` would fail on anything else the report
  // says about a violation.
  return report.summary.violations.map(({ rule, from, to }) => ({ rule: rule.name, from, to }));
}

/**
 * Writes the tree into a fresh temporary directory and hands it to `violations`. The `finally`
 * removes the directory even when the run throws, so no case leaves files for another.
 */
function check(tree: Tree): Violation[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  try {
    for (const [file, text] of Object.entries(tree)) {
      fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    return violations(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One import per step down: screen, controller, service, model, utils. The cases below are laid
 * over this tree, so it must stay free of violations itself.
 */
const FINE: Tree = {
  'src/screens/home_screen.tsx':
    "import { HomeController } from '../controllers/home_controller';\nexport const a = HomeController;\n",
  'src/controllers/home_controller.ts':
    "import { live } from '../services/live_service';\nexport const HomeController = live;\n",
  'src/services/live_service.ts':
    "import type { Two } from '../models/two_d';\nexport const live: Two | null = null;\n",
  'src/models/two_d.ts': "import { MISSING } from '../utils/texts';\nexport type Two = typeof MISSING;\n",
  'src/utils/texts.ts': "export const MISSING = '--';\n",
};

describe('the layer check', () => {
  it('passes imports that point down the layers', () => {
    expect(check(FINE)).toEqual([]);
  });

  it.each<[string, Tree, Violation[]]>([
    [
      'a controller importing a widget',
      {
        'src/widgets/update_dialog.tsx': 'export const UpdateDialog = 1;\n',
        'src/controllers/update_check.ts':
          "import { UpdateDialog } from '../widgets/update_dialog';\nexport const b = UpdateDialog;\n",
      },
      [
        {
          rule: 'controllers-imports-up',
          from: 'src/controllers/update_check.ts',
          to: 'src/widgets/update_dialog.tsx',
        },
      ],
    ],
    [
      'a type-only import of the framework from a model',
      {
        'src/framework/navigation.ts': 'export interface RouteMap {}\n',
        'src/models/two_d.ts':
          "import type { RouteMap } from '../framework/navigation';\nexport type Two = RouteMap;\n",
      },
      [{ rule: 'models-imports-up', from: 'src/models/two_d.ts', to: 'src/framework/navigation.ts' }],
    ],
    [
      'the top-level ad manager importing a screen',
      {
        'src/screens/home_screen.tsx': 'export const HOME = 1;\n',
        'src/ad_manager.ts': "import { HOME } from './screens/home_screen';\nexport const c = HOME;\n",
      },
      [{ rule: 'ads-imports-up', from: 'src/ad_manager.ts', to: 'src/screens/home_screen.tsx' }],
    ],
    [
      'a file in no layer (a folder the layers do not name)',
      { 'src/helpers/stray.ts': 'export const stray = 1;\n' },
      [{ rule: 'in-no-layer', from: 'src/helpers/stray.ts', to: 'src/helpers/stray.ts' }],
    ],
    [
      'a top-level file in no layer, imported from a layer',
      {
        'src/stray.ts': 'export const stray = 1;\n',
        'src/utils/texts.ts': "import { stray } from '../stray';\nexport const t = stray;\n",
      },
      [{ rule: 'in-no-layer', from: 'src/stray.ts', to: 'src/stray.ts' }],
    ],
    [
      'two files of one layer importing each other, types only',
      {
        'src/framework/a.ts': "import type { B } from './b';\nexport interface A { b?: B }\n",
        'src/framework/b.ts': "import type { A } from './a';\nexport interface B { a?: A }\n",
      },
      // Reported once, from the first file of the circle.
      [{ rule: 'no-circular', from: 'src/framework/a.ts', to: 'src/framework/b.ts' }],
    ],
  ])('refuses %s', (_, tree, expected) => {
    // A path that is also in `FINE` replaces its file: the model case swaps `src/models/two_d.ts`,
    // and the old import of `texts` goes with it.
    const found = check({ ...FINE, ...tree });
    // `arrayContaining` ignores order but lets extra entries through; the length check after it
    // rules those out.
    expect(found).toEqual(expect.arrayContaining(expected));
    expect(found).toHaveLength(expected.length);
  });

  // Checked without `FINE`, so the one stray file must be the whole result.
  it('a name that only starts like a layer file is no part of it', () => {
    expect(check({ 'src/mainly.ts': 'export const m = 1;\n' })).toEqual([
      { rule: 'in-no-layer', from: 'src/mainly.ts', to: 'src/mainly.ts' },
    ]);
  });
});

describe('the app code', () => {
  // Runs in place on the repository's own `src/`, with no temporary copy.
  it('imports only along the layers, every file in one, no circles', () => {
    expect(violations(ROOT)).toEqual([]);
  });
});
