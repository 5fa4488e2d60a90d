// Benchmarks run under the app's test setup, but only when asked for (npm run bench).
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  setupFiles: ['<rootDir>/bench/setup.ts', ...app.setupFiles],
  testMatch: ['**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
