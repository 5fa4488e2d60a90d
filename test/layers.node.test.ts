// The app's layers point one way: screens -> controllers -> services -> the HTTP helper and
// the platform seams -> models, with the kit and the framework beneath every view. This
// reads every import of the app's own code (tests aside: they reach across on purpose) and
// fails on one that points back up. Layers are matched on path prefixes, so a folder and
// everything in it (`src/platform/auth/index.web.ts`) are in one layer.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.join(__dirname, '..');

/** Each layer by the path prefixes of its modules (a prefix ends at "/", "." or the path's end). */
const LAYERS = {
  app: ['src/main', 'src/my_app', 'src/bindings'],
  screens: ['src/screens'],
  handlers: ['src/handlers'],
  widgets: ['src/widgets'],
  controllers: ['src/controllers'],
  services: ['src/services'],
  http: ['src/api_base_helper', 'src/api_exception'],
  platform: ['src/platform'],
  models: ['src/models'],
  utils: ['src/utils'],
  kit: ['src/kit'],
  framework: ['src/framework'],
} as const;

type Layer = keyof typeof LAYERS;

const VIEWS_AND_UP: Layer[] = ['app', 'screens', 'handlers', 'widgets', 'controllers', 'services'];

/** What a layer may not import. Modules of no layer (theme, enums, route map, workers, …) are free to all. */
const FORBIDDEN: Partial<Record<Layer, readonly Layer[]>> = {
  screens: ['app'],
  widgets: ['app', 'screens'],
  controllers: ['app', 'screens'],
  services: [...VIEWS_AND_UP, 'kit'],
  http: [...VIEWS_AND_UP, 'kit'],
  platform: [...VIEWS_AND_UP, 'http', 'kit'],
  utils: [...VIEWS_AND_UP, 'kit'],
  kit: VIEWS_AND_UP,
  // Knows nothing of 2D, ads or Firebase: the platform seams stand on it, not it on them.
  framework: [...VIEWS_AND_UP, 'http', 'kit', 'platform'],
};

/** Models hold their own types: they import models and utils only, of the app's code. */
const MODELS_MAY_IMPORT: readonly Layer[] = ['models', 'utils'];

/** Known back arrows, each to be turned round: listed here so that no new one creeps in. */
const KNOWN: readonly string[] = [
  // The sign-in opens the local test-account chooser (a view) in a local run.
  'src/platform/auth/local_account_chooser.tsx -> src/kit/buttons',
];

/** Is `modulePath` the module or folder `prefix`, or inside it? */
function within(modulePath: string, prefix: string): boolean {
  return modulePath.startsWith(prefix) && /^([/.]|$)/.test(modulePath.slice(prefix.length));
}

function layerOf(modulePath: string): Layer | undefined {
  const layers = Object.entries(LAYERS) as [Layer, readonly string[]][];
  return layers.find(([, prefixes]) => prefixes.some((prefix) => within(modulePath, prefix)))?.[0];
}

/** Why `from` may not import `to` (both paths from the repository root), or null when it may. */
function arrowFault(from: string, to: string): string | null {
  const source = layerOf(from);
  const target = layerOf(to);
  if (source === 'models') {
    const own = to.startsWith('src/') && (!target || !MODELS_MAY_IMPORT.includes(target));
    return own ? `models import only ${MODELS_MAY_IMPORT.join(' and ')}` : null;
  }
  if (!source || !target || source === target) return null;
  return FORBIDDEN[source]?.includes(target) ? `${source} may not import ${target}` : null;
}

/** The app's own modules that `file` imports (static, dynamic, `require`, re-exports, type imports). */
function importsIn(file: string, text: string): string[] {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)));
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every import of the app's code against the layers, as "from -> to: why". */
function backArrows(): string[] {
  return sourceFiles('src').flatMap((file) =>
    importsIn(file, fs.readFileSync(path.join(ROOT, file), 'utf8')).flatMap((target) => {
      const fault = arrowFault(file, target);
      return fault ? [`${file} -> ${target}: ${fault}`] : [];
    }),
  );
}

describe('the layer rule', () => {
  it.each([
    ['src/screens/home_screen.tsx', 'src/controllers/home_controller', null],
    ['src/controllers/home_controller.tsx', 'src/services/live_service', null],
    ['src/services/live_service.ts', 'src/api_base_helper', null],
    ['src/services/message_service.ts', 'src/platform/chat_store', null],
    ['src/platform/chat_store/common.ts', 'src/models/stored_document', null],
    ['src/models/message.ts', 'src/utils/texts', null],
    ['src/kit/banner.ts', 'src/platform/ads', null],
    ['src/platform/myanmar_text/index.ts', 'src/framework/observable', null],
    ['src/widgets/two_d_card.tsx', 'src/theme', null],
    ['src/models/message.ts', 'src/platform/chat_store', 'models import only models and utils'],
    ['src/models/message.ts', 'src/platform/auth/index', 'models import only models and utils'],
    ['src/models/two_d.ts', 'src/theme', 'models import only models and utils'],
    ['src/models/two_d.ts', 'src/models/json_read', null],
    ['src/kit/screen_scaffold.tsx', 'src/widgets/my_banner_ad', 'kit may not import widgets'],
    ['src/framework/hooks.tsx', 'src/controllers/home_controller', 'framework may not import controllers'],
    ['src/framework/registry.ts', 'src/platform/log', 'framework may not import platform'],
    ['src/platform/auth/index.web.ts', 'src/widgets/local_account_chooser', 'platform may not import widgets'],
    ['src/platform/env/index.ts', 'src/api_base_helper', 'platform may not import http'],
    ['src/api_base_helper.ts', 'src/services/live_service', 'http may not import services'],
    ['src/services/live_service.ts', 'src/controllers/home_controller', 'services may not import controllers'],
    ['src/controllers/chat_controller.tsx', 'src/screens/chat_screen', 'controllers may not import screens'],
    ['src/widgets/home_hero.tsx', 'src/screens/home_screen', 'widgets may not import screens'],
    ['src/screens/home_screen.tsx', 'src/my_app', 'screens may not import app'],
    // A prefix names a module or a folder, not the start of another name.
    ['src/framework/hooks.tsx', 'src/mainly', null],
    ['src/platform/env/index.ts', 'src/api_base_helper_two', null],
  ])('%s -> %s: %s', (from, to, fault) => {
    expect(arrowFault(from, to)).toBe(fault);
  });

  it('reads every form of import of the app code', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c/index';",
      "const d = require('./d');",
      "const e = import('./e');",
      "type F = typeof import('./f');",
      "import { g } from 'react';",
    ].join('\n');
    expect(importsIn('src/kit/probe.ts', text)).toEqual([
      'src/kit/a',
      'src/b',
      'src/kit/c/index',
      'src/kit/d',
      'src/kit/e',
      'src/kit/f',
    ]);
  });
});

describe('the app code', () => {
  it('imports only along the layers', () => {
    const faults = backArrows().filter((fault) => !KNOWN.some((known) => fault.startsWith(`${known}:`)));
    expect(faults).toEqual([]);
  });

  it('still has each known back arrow (remove it from the list once it is gone)', () => {
    const arrows = backArrows();
    expect(KNOWN.filter((known) => !arrows.some((fault) => fault.startsWith(`${known}:`)))).toEqual([]);
  });
});
