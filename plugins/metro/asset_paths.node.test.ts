// The address a package's asset is published at holds no folder of the machine.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Metro plugin, CommonJS as Metro loads it
const plugin = require('./asset_paths') as ((asset: { httpServerLocation: string; name: string }) => {
  httpServerLocation: string;
  name: string;
}) & { packageAssetLocation(location: string): string };

describe('package asset addresses', () => {
  it.each([
    [
      'a package in the checkout',
      '/assets/node_modules/@fontsource/x/files',
      '/assets/node_modules/@fontsource/x/files',
    ],
    [
      'a linked node_modules elsewhere',
      '/assets/../../../wt/build/node_modules/@fontsource/x/files',
      '/assets/node_modules/@fontsource/x/files',
    ],
    [
      'the export form',
      '/assets?export_path=/assets/../../work/main/node_modules/@fontsource/x/files',
      '/assets?export_path=/assets/node_modules/@fontsource/x/files',
    ],
    [
      'the dev server form',
      '/assets/?unstable_path=./../../wt/node_modules/a/b',
      '/assets/?unstable_path=./node_modules/a/b',
    ],
    [
      'a nested package keeps its own node_modules',
      '/assets/../x/node_modules/a/node_modules/b',
      '/assets/node_modules/a/node_modules/b',
    ],
    ['the project’s own assets', '/assets/assets/icons', '/assets/assets/icons'],
    ['outside the project, in no package', '/assets/../shared/assets', '/assets/../shared/assets'],
  ])('%s: %s', (_case, location, published) => {
    expect(plugin.packageAssetLocation(location)).toBe(published);
  });

  it('changes nothing else of the asset', () => {
    const asset = { httpServerLocation: '/assets/../y/node_modules/p', name: 'font' };
    expect(plugin(asset)).toEqual({ httpServerLocation: '/assets/node_modules/p', name: 'font' });
  });
});
