// The app's layers, top first. A module imports its own layer and the layers below it, never
// one above; every module of src/ is in exactly one layer; no files import each other in a
// circle (type-only imports count: they tie the files together as much as any other).
// `npm run lint` runs this; test/layers.node.test.ts shows each rule failing on a small tree.
/** @type {[name: string, paths: string[]][]} */
const LAYERS = [
  ['app', ['src/main', 'src/my_app', 'src/bindings/']],
  ['screens', ['src/screens/']],
  ['widgets', ['src/widgets/']],
  ['hooks', ['src/hooks/']],
  // The views' building blocks; the layers below draw nothing.
  ['kit', ['src/kit/']],
  ['controllers', ['src/controllers/']],
  // What controllers call to reach the user; dialog views are provided from the screens.
  ['handlers', ['src/handlers/']],
  ['ads', ['src/ad_manager', 'src/ads/']],
  ['services', ['src/services/']],
  ['http', ['src/api_base_helper', 'src/api_body', 'src/api_request', 'src/retry_after', 'src/api_exception']],
  ['platform', ['src/platform/']],
  ['workers', ['src/workers/']],
  // The app's route names and arguments, filled into the framework's route map.
  ['routes', ['src/route_map']],
  // Knows nothing of 2D, ads or Firebase: the facilities stand on it, not it on them.
  ['framework', ['src/framework/']],
  ['models', ['src/models/']],
  ['utils', ['src/utils/']],
  ['base', ['src/theme', 'src/enums/', 'src/types/']],
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A path that is the module (any extension) or inside the folder. */
const pattern = (paths) => `^(${paths.map((p) => (p.endsWith('/') ? escape(p) : `${escape(p)}\\.[^/]+$`)).join('|')})`;
const pathsOf = (layers) => layers.flatMap(([, paths]) => paths);
const TESTS = '\\.test\\.tsx?$';

const layerRules = LAYERS.slice(1).map(([name, paths], index) => {
  const above = LAYERS.slice(0, index + 1);
  const below = LAYERS.slice(index + 2).map(([layer]) => layer);
  return {
    name: `${name}-imports-up`,
    comment: `${name} may import only ${[name, ...below].join(', ')}; not ${above.map(([layer]) => layer).join(', ')}`,
    severity: 'error',
    from: { path: pattern(paths) },
    to: { path: pattern(pathsOf(above)) },
  };
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    // Said as two counts of dependents, the only way to match each module whatever it imports.
    ...[{ numberOfDependentsLessThan: 100 }, { numberOfDependentsMoreThan: 99 }].map((count) => ({
      name: 'in-no-layer',
      comment: 'every module of src/ is in one layer: add its folder to LAYERS in .dependency-cruiser.cjs',
      severity: 'error',
      from: {},
      module: { path: '^src/', pathNot: [pattern(pathsOf(LAYERS)), TESTS], ...count },
    })),
    {
      name: 'no-circular',
      comment: 'these files import each other in a circle',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    includeOnly: '^src/',
    exclude: { path: TESTS },
    tsPreCompilationDeps: true,
    // No tsconfig: the check runs the same on a small tree of files (its test) as on src/.
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      mainFiles: ['index'],
    },
  },
};
