import { ZawgyiConverter } from 'myanmar-tools';

import { expect, FONT_SETUPS, test, type FontSetup } from './font_setups';

const APP_TEXTS = ['2D လက်ဆောင်', '2D တွက်ဂွင်', '2D တစ်ပတ်စာ', 'မရှိသေးပါ'];
const converter = new ZawgyiConverter();

// width(stacked) / width(side by side) as the app measures it, and what it concludes.
const EXPECTED: [FontSetup, number, boolean][] = [
  ['unicode', 0.5, true],
  ['zawgyi', 1.0, false],
  ['none', 1.5, true],
];

test.describe('the Myanmar rendering test in a real browser', () => {
  for (const [setup, ratio, rendersUnicode] of EXPECTED) {
    test(`with ${FONT_SETUPS[setup]}: ratio ≈ ${ratio}, renders Unicode: ${rendersUnicode}`, async ({
      pageWithFonts,
      appUrl,
    }) => {
      const page = await pageWithFonts(setup);
      await page.goto(appUrl);
      // Measured when the first screen with Burmese text opens.
      await page.getByLabel('Tips', { exact: true }).click();
      const probe = page.locator('#myanmar-font-probe');
      await expect(probe).toHaveAttribute('data-ratio', /\d/);
      expect(Number(await probe.getAttribute('data-ratio'))).toBeCloseTo(ratio, 1);
      await expect(probe).toHaveAttribute('data-renders-unicode', String(rendersUnicode));
      // The probe is no part of what a reader or a screen reader meets.
      await expect(probe).toBeHidden();
      await expect(probe).toHaveAttribute('aria-hidden', 'true');

      // For the picture: the app's texts in both encodings, in the app's text style, over the app.
      await page.evaluate(
        ({ unicode, zawgyi }) => {
          const panel = document.createElement('div');
          panel.setAttribute('data-testid', 'burmese-sample');
          const probeStyle = getComputedStyle(document.getElementById('myanmar-font-probe')!);
          Object.assign(panel.style, {
            position: 'fixed',
            left: '0',
            right: '0',
            bottom: '0',
            padding: '12px',
            background: 'white',
            fontFamily: probeStyle.fontFamily,
            fontSize: probeStyle.fontSize,
            lineHeight: '1.8',
            zIndex: '10000',
          });
          panel.innerText = `Unicode:\n${unicode.join('\n')}\nZawgyi:\n${zawgyi.join('\n')}`;
          document.body.append(panel);
        },
        { unicode: APP_TEXTS, zawgyi: APP_TEXTS.map((text) => converter.unicodeToZawgyi(text)) },
      );
      await expect(page.getByTestId('burmese-sample')).toBeVisible();
    });
  }
});
