// Burmese under each of the three font set-ups: the web build draws it in its own Unicode
// Myanmar font whatever the system has, fetched only once a screen shows Burmese.
import type { Locator, Page } from '@playwright/test';
import { ZawgyiConverter } from 'myanmar-tools';
import path from 'node:path';

import { SEED_DOCS } from '../scripts/lib/seed';
import { expect, FONT_SETUPS, test, type FontSetup } from './font_setups';

const APP_TEXTS = ['2D လက်ဆောင်', '2D တွက်ဂွင်', '2D တစ်ပတ်စာ', 'မရှိသေးပါ'];
const DAILY_TIP = SEED_DOCS['tips/daily'].tip;
const converter = new ZawgyiConverter();

// width(stacked) / width(side by side) in the system's own Myanmar font: what the set-up is.
const SYSTEM_RATIO: [FontSetup, number][] = [
  ['unicode', 0.5],
  ['zawgyi', 1.0],
  ['none', 1.5],
];
/** The same in the app's font: a Unicode font, with no missing-glyph box. */
const UNICODE_RATIO = 0.5;
const SYSTEM_FONTS = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const FONT_FILE = /noto-sans-myanmar-myanmar-400-normal\.[0-9a-f]+\.woff2$/;
const ARTIFACTS = path.join(__dirname, 'artifacts');

const snap = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS, `myanmar_fonts--${name}.png`) });

type Value = { stringValue: string } | { timestampValue: string };

function documentsUrl(): string {
  return `http://${process.env.E2E_FIRESTORE_HOST}/v1/projects/${process.env.E2E_PROJECT_ID}/databases/(default)/documents`;
}

/** Writes a document past the rules, as the emulator's owner (a back office, or a Zawgyi phone's client). */
async function storePastRules(documentPath: string, fields: Record<string, Value>): Promise<void> {
  const mask = Object.keys(fields)
    .map((field) => `updateMask.fieldPaths=${encodeURIComponent(field)}`)
    .join('&');
  const response = await fetch(`${documentsUrl()}/${documentPath}?${mask}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) throw new Error(`storing ${documentPath}: ${response.status} ${await response.text()}`);
}

const text = (value: string): Value => ({ stringValue: value });

/** The two samples' width ratio in the font (family, size, weight) the element is drawn in, or in `family`. */
async function ratioInFontOf(element: Locator, family?: string): Promise<{ family: string; ratio: number }> {
  return element.evaluate((node, otherFamily) => {
    const style = getComputedStyle(node);
    const fontFamily = otherFamily ?? style.fontFamily;
    const [stacked, sideBySide] = ['က္က', 'ကက'].map((sample) => {
      const span = document.createElement('span');
      Object.assign(span.style, {
        position: 'absolute',
        visibility: 'hidden',
        display: 'inline-block',
        whiteSpace: 'pre',
        fontFamily,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
      });
      span.textContent = sample;
      document.body.append(span);
      const width = span.getBoundingClientRect().width;
      span.remove();
      return width;
    });
    return { family: fontFamily, ratio: stacked / sideBySide };
  }, family);
}

/** Each element is drawn in the app's Myanmar font, which stacks as a Unicode font does. */
async function expectAppFont(page: Page, elements: Locator[]): Promise<void> {
  for (const element of elements) {
    const { family, ratio } = await ratioInFontOf(element);
    const what = (await element.textContent()) || (await element.getAttribute('placeholder')) || 'an element';
    expect(family, what).toMatch(/^"?Tavo Noto Sans Myanmar"?,/);
    expect(ratio, `${what} in ${family}`).toBeCloseTo(UNICODE_RATIO, 1);
  }
  expect(await page.evaluate(() => document.fonts.check('16px "Tavo Noto Sans Myanmar"', 'က'))).toBe(true);
}

test.describe('Burmese in the app’s own font, whatever the browser has', () => {
  // A message and a sender's name as a Zawgyi phone stores them; each run's own.
  const NAME = 'မောင်မောင်';
  const MESSAGE = 'ဒီနေ့ ညနေ ဘာဂဏန်းထွက်မလဲ';

  test.afterEach(async () => {
    await storePastRules('tips/daily', { tip: text(DAILY_TIP) });
  });

  for (const [setup, systemRatio] of SYSTEM_RATIO) {
    test(`with ${FONT_SETUPS[setup]}: the font comes with the first Burmese screen, and tips, messages and names read as Unicode`, async ({
      pageWithFonts,
      appUrl,
    }) => {
      test.setTimeout(90_000);
      const id = `font-${setup}-${Date.now().toString(36)}`;
      await storePastRules('tips/daily', { tip: text(converter.unicodeToZawgyi(DAILY_TIP)) });
      await storePastRules(`messages/${id}`, {
        userId: text('zawgyi-phone'),
        userName: text(converter.unicodeToZawgyi(NAME)),
        photoUrl: text(''),
        message: text(converter.unicodeToZawgyi(MESSAGE)),
        createdAt: { timestampValue: new Date().toISOString() },
      });

      const page = await pageWithFonts(setup);
      const fontRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('.woff2')) fontRequests.push(new URL(request.url()).pathname);
      });
      const offStart = page.waitForResponse(/\/tips_screen-[0-9a-f]+\.js$/);
      await page.goto(appUrl);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // Home shows no Burmese: the other screens' code arrives, the font does not.
      await offStart;
      await page.waitForLoadState('networkidle');
      expect(fontRequests).toEqual([]);
      await expect(page.locator('#myanmar-font-probe')).toHaveCount(0);

      // The set-up is what it says: the system's own Myanmar font measures so.
      const systemMeasure = await ratioInFontOf(page.getByTestId('home-screen'), SYSTEM_FONTS);
      expect(systemMeasure.ratio).toBeCloseTo(systemRatio, 1);

      await page.getByLabel('Tips', { exact: true }).click();
      const probe = page.locator('#myanmar-font-probe');
      await expect(probe).toHaveAttribute('data-ratio', /\d/);
      expect(Number(await probe.getAttribute('data-ratio'))).toBeCloseTo(UNICODE_RATIO, 1);
      await expect(probe).toHaveAttribute('data-renders-unicode', 'true');
      // The probe is no part of what a reader or a screen reader meets.
      await expect(probe).toBeHidden();
      await expect(probe).toHaveAttribute('aria-hidden', 'true');
      expect(fontRequests).toEqual([expect.stringMatching(FONT_FILE)]);

      const tips = page.getByTestId('tips-screen');
      await expect(tips.getByTestId('appbar-title')).toHaveText(APP_TEXTS[0]);
      await expect(page.getByTestId('tips-daily-label')).toHaveText(APP_TEXTS[1]);
      await expect(page.getByTestId('tips-weekly-label')).toHaveText(APP_TEXTS[2]);
      await expectAppFont(page, [
        tips.getByTestId('appbar-title-text'),
        page.getByTestId('tips-daily-label'),
        page.getByTestId('tips-weekly-label'),
      ]);
      await snap(page, `${setup}-tips`);

      // Stored in Zawgyi, shown in Unicode.
      await page.getByRole('button', { name: APP_TEXTS[1], exact: true }).click();
      await expect(page.getByTestId('daily-tip-text')).toHaveText(DAILY_TIP);
      await expectAppFont(page, [page.getByTestId('daily-tip-text')]);
      await snap(page, `${setup}-daily-tip`);
      await page.getByTestId('daily-tip-screen').getByLabel('Back', { exact: true }).click();
      await page.getByTestId('tips-screen').getByLabel('Back', { exact: true }).click();

      await page.getByLabel('Chat', { exact: true }).click();
      const row = page.getByTestId(`message-${id}`);
      await expect(row).toHaveAccessibleName(new RegExp(`^${NAME}: ${MESSAGE}, sent at \\d\\d:\\d\\d$`));
      await expect(page.getByTestId(`message-${id}-name`)).toHaveText(NAME);
      await expect(page.getByTestId(`message-${id}-bubble`)).toContainText(MESSAGE);
      await expect(page.getByTestId(`message-${id}-avatar-initial`)).toHaveText('မ');
      await expectAppFont(page, [
        page.getByTestId(`message-${id}-name`),
        page.getByTestId(`message-${id}-bubble`).getByText(MESSAGE, { exact: true }),
        page.getByTestId(`message-${id}-avatar-initial`).getByText('မ', { exact: true }),
        page.getByRole('textbox', { name: 'Message' }),
      ]);
      // Still the one download.
      expect(fontRequests).toHaveLength(1);

      // For the picture: the app's texts in the app's font over the live card, then in the system's.
      await page.evaluate(
        ({ texts, appFont, systemFonts }) => {
          const panel = document.createElement('div');
          panel.setAttribute('data-testid', 'burmese-sample');
          Object.assign(panel.style, {
            position: 'fixed',
            left: '0',
            right: '0',
            top: '0',
            padding: '4px 12px',
            background: 'white',
            fontSize: '14px',
            lineHeight: '1.6',
            display: 'flex',
            gap: '16px',
            zIndex: '10000',
          });
          for (const [label, family] of [
            ['The app’s font:', appFont],
            ['The system’s:', systemFonts],
          ]) {
            const block = document.createElement('div');
            block.style.fontFamily = family;
            block.innerText = `${label}\n${texts.join('\n')}`;
            panel.append(block);
          }
          document.body.append(panel);
        },
        {
          texts: APP_TEXTS,
          appFont: (await ratioInFontOf(page.getByTestId(`message-${id}-name`))).family,
          systemFonts: SYSTEM_FONTS,
        },
      );
      await expect(page.getByTestId('burmese-sample')).toBeVisible();
    });
  }
});
