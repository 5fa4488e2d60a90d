// Metro tries the source extensions in order, and for each one the platform file, then the
// `.native` one, then the plain one: a plain `name.ts` beside a `name.native.tsx` wins on
// Android, and the platform file is never bundled. Jest resolves the other way round, so only
// this check sees it.
import fs from 'node:fs';
import path from 'node:path';

import { getDefaultConfig } from 'expo/metro-config';

const ROOT = path.join(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const sourceExts: string[] = getDefaultConfig(ROOT).resolver.sourceExts;

/** The file Metro bundles for `base` (a path without extension) on a platform. */
function metroPick(base: string, platform: 'android' | 'ios' | 'web'): string | undefined {
  for (const ext of sourceExts) {
    const suffixes =
      platform === 'web' ? [`.web.${ext}`, `.${ext}`] : [`.${platform}.${ext}`, `.native.${ext}`, `.${ext}`];
    const found = suffixes.map((suffix) => base + suffix).find((file) => fs.existsSync(file));
    if (found) return found;
  }
  return undefined;
}

function platformFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return platformFiles(file);
    return /\.(web|native|android|ios)\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const PLATFORMS = { web: ['web'], native: ['android', 'ios'], android: ['android'], ios: ['ios'] } as const;

const cases = platformFiles(SRC).flatMap((file) => {
  const [, base, flavour] = /^(.*)\.(web|native|android|ios)\.tsx?$/.exec(file)!;
  return PLATFORMS[flavour as keyof typeof PLATFORMS].map(
    (platform) => [path.relative(ROOT, file), platform, base] as const,
  );
});

describe('platform files', () => {
  it('finds them', () => {
    expect(cases.map(([file]) => file)).toEqual(expect.arrayContaining(['src/platform/ads/index.web.ts']));
  });

  it.each(cases)('%s is what Metro bundles on %s', (_, platform, base) => {
    const picked = metroPick(base, platform);
    expect(picked && path.relative(ROOT, picked)).toMatch(new RegExp(`\\.(${platform}|native)\\.tsx?$`));
  });
});
