import type { KnipConfig } from 'knip';

// `npm run lint` runs this: files, exports and dependencies nothing uses fail it. Tests count
// as users, so a constant or helper exported for its test stays.
const config: KnipConfig = {
  // Knip's own plugins already take Expo's entry (package.json "main": index.ts) and app.config.ts,
  // the babel, jest, playwright and eslint configs with the files they name, and the package
  // scripts' entries. What they cannot see:
  entry: [
    // The bundler picks a facility's `index.native.ts` / `index.web.ts` over its `index.ts` (the type), so each
    // platform file is an entry of its own (the Metro plugin covers only `src/**`).
    '**/*.{native,web,android,ios}.{ts,tsx}',
    // Bundled on its own by scripts/build_worker.ts.
    'src/workers/convert_worker.ts',
    // Bundled in place of web_popup.ts by metro.config.js's resolver.
    'src/platform/firebase_app/web_no_popup.ts',
    // The config plugins, named in app.config.ts.
    'plugins/*.js',
    // Run with tsx, by the package scripts (`exec tsx ...` hides them) and by hand.
    'scripts/*.ts',
    'dev/results-server/bench.ts',
    // Picked by bench/jest.config.js.
    'bench/**/*.bench.tsx',
  ],
  project: ['**/*.{ts,tsx,js}', '!dist/**', '!dist-*/**', '!e2e/artifacts/**'],
  // The system's socket lister (iproute2), which the start test reads the listeners with.
  ignoreBinaries: ['ss'],
  ignoreDependencies: [
    // Imported as 'buffer' (src/platform/myanmar_text/buffer_global.ts), which Knip takes for Node's own module;
    // Metro resolves it to this package, which React Native and the browser need.
    'buffer',
    // Knip's Expo plugin expects expo-updates unless `updates.enabled` is false; the app ships no
    // over-the-air updates and has no expo-updates.
    'expo-updates',
  ],
};

export default config;
