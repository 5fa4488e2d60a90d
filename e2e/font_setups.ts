// Chromium under a chosen set of fonts. With Debian's fonts-myanmar installed the browser's
// default Myanmar font is Zawgyi-One, so every test that reads Burmese picks its set-up here:
// a fontconfig file of our own (FONTCONFIG_FILE) lets the browser see only those fonts.
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium';
import { keepOnMachine, test as base } from './fixtures';

export type FontSetup = 'unicode' | 'zawgyi' | 'none';

/** Each set-up also holds Noto Sans, so that everything that is not Burmese renders as usual. */
export const FONT_SETUPS: Readonly<Record<FontSetup, string>> = {
  unicode: 'a Unicode Myanmar font only (Noto Sans Myanmar)',
  zawgyi: 'the Zawgyi font only (Zawgyi-One)',
  none: 'no Myanmar font',
};

// The font files the set-ups name (Debian: fonts-noto-core, fonts-myanmar).
const LATIN_FONT = '/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf';
const MYANMAR_FONTS: Readonly<Record<FontSetup, string | null>> = {
  unicode: '/usr/share/fonts/truetype/noto/NotoSansMyanmar-Regular.ttf',
  zawgyi: '/usr/share/fonts/truetype/mm/ZawgyiOne2008.ttf',
  none: null,
};

const ARTIFACTS = path.join(__dirname, 'artifacts');

function fontConfigFile(setup: FontSetup): string {
  return path.join(__dirname, 'fonts', `${setup}.conf`);
}

export interface FontedBrowser {
  browser: Browser;
  page: Page;
  /** Closes the browser; then fails when its page asked for anything off this machine. */
  close(): Promise<void>;
}

/** A headless Chromium that sees only the fonts of `setup`, with one page open. */
export async function launchWithFonts(setup: FontSetup, context: BrowserContextOptions = {}): Promise<FontedBrowser> {
  // Without its font a set-up would quietly measure another one.
  for (const font of [LATIN_FONT, MYANMAR_FONTS[setup]]) {
    if (font && !fs.existsSync(font)) {
      throw new Error(`font set-up "${setup}" needs ${font} (Debian: apt-get install fonts-noto-core fonts-myanmar)`);
    }
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    env: { ...process.env, FONTCONFIG_FILE: fontConfigFile(setup) },
  });
  try {
    // A context of its own, not newPage's hidden one: axe-core needs to open pages beside it.
    const browserContext = await browser.newContext(context);
    const guard = await keepOnMachine(browserContext);
    const page = await browserContext.newPage();
    return {
      browser,
      page,
      close: async () => {
        await browser.close();
        guard.check();
      },
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * The shared fixtures plus `pageWithFonts(setup)`: a page in a browser of its own under that
 * set-up, at the project's viewport. Each such page leaves a screenshot of its last state
 * (`<test file>--<test>--<setup>.png`) and its browser is closed after the test.
 */
export const test = base.extend<{ pageWithFonts: (setup: FontSetup) => Promise<Page> }>({
  pageWithFonts: async ({}, use, testInfo) => {
    const opened: { setup: FontSetup; fonted: FontedBrowser; errors: string[] }[] = [];
    await use(async (setup) => {
      const fonted = await launchWithFonts(setup, { viewport: testInfo.project.use.viewport });
      const errors: string[] = [];
      fonted.page.on('pageerror', (error) => errors.push(error.message));
      opened.push({ setup, fonted, errors });
      return fonted.page;
    });
    const stem = `${path.basename(testInfo.file, '.spec.ts')}--${testInfo.title}`;
    const faults: unknown[] = [];
    for (const { setup, fonted, errors } of opened) {
      const name = `${stem}--${setup}`.replace(/[^\w.-]+/g, '_');
      await fonted.page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).catch(() => {});
      await testInfo.attach(`page errors (${setup})`, { body: errors.join('\n') || 'none' }).catch(() => {});
      // Every browser is closed before a refused request fails the test.
      await fonted.close().catch((fault: unknown) => faults.push(fault));
    }
    if (faults.length > 0) throw faults[0];
  },
});

export { expect } from './fixtures';
