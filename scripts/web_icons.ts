// Makes the web manifest's icons from the app icon: `npx tsx scripts/web_icons.ts`, then
// commit public/icons/*. The app icon's artwork lies well inside the maskable safe zone.
import path from 'node:path';

import { REPO_ROOT } from './lib/web_build';

interface JimpImage {
  clone(): JimpImage;
  resize(width: number, height: number, mode: string): JimpImage;
  writeAsync(file: string): Promise<unknown>;
}

interface JimpModule {
  read(file: string): Promise<JimpImage>;
  RESIZE_BICUBIC: string;
}

export const WEB_ICON_SIZES = [192, 512] as const;

export function webIconPath(size: number): string {
  return path.join(REPO_ROOT, 'public', 'icons', `icon-${size}.png`);
}

async function main(): Promise<void> {
  // Expo's own image tooling brings it; the icons are made once, by hand, and committed.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Jimp = require('jimp-compact') as JimpModule;
  const source = await Jimp.read(path.join(REPO_ROOT, 'assets', 'icon.png'));
  for (const size of WEB_ICON_SIZES) {
    await source.clone().resize(size, size, Jimp.RESIZE_BICUBIC).writeAsync(webIconPath(size));
    console.log(`wrote ${path.relative(REPO_ROOT, webIconPath(size))}`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
