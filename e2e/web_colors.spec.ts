// The web build's colour parser (src/kit/web_colors.ts) has the browser parse a colour; here it
// runs in the browser beside react-native-web's own parser, which it stands in for.
import path from 'node:path';

import { buildSync } from 'esbuild';

import { expect, test } from './fixtures';

const ROOT = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const processColor = require(path.join(ROOT, 'node_modules/react-native-web/dist/cjs/exports/processColor')) as (
  colour: unknown,
) => number | null | undefined;
/** react-native-web's parser (through processColor, which turns its answer to 0xAARRGGBB). */
function theirs(colour: unknown): number | null {
  const argb = processColor(colour);
  return argb == null ? null : ((argb << 8) | (argb >>> 24)) >>> 0;
}

const COLOURS: unknown[] = [
  ...['#003C69', '#fff', '#FFFc', '#e5dff1', '#00000080', '#12345', '#ggg', '#'],
  ...['white', 'black', 'transparent', 'rebeccapurple', 'lightgoldenrodyellow', 'nocolour', 'White'],
  ...['rgb(0, 60, 105)', 'rgba(0, 0, 0, 0.54)', 'rgba(255,255,255,.2)', 'rgb(0 60 105 / 50%)', 'rgba(1, 2, 3, 0.333)'],
  ...['hsl(210, 50%, 40%)', 'hsla(120, 100%, 25%, 0.5)', 'rgb(300, -5, 20)'],
  ...['', ' ', 'inherit', 'red blue', 0xff0000ff, 0, -1, 2 ** 32, 1.5, null, undefined, {}],
];

test('parses every colour as react-native-web does', async ({ page }) => {
  const { outputFiles } = buildSync({
    entryPoints: [path.join(ROOT, 'src/kit/web_colors.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'webColors',
  });
  await page.setContent('<!doctype html><title>colours</title>');
  await page.addScriptTag({ content: outputFiles[0].text });
  const ours = await page.evaluate(
    (colours) =>
      colours.map((colour) =>
        (window as never as { webColors: { default: (c: unknown) => unknown } }).webColors.default(colour),
      ),
    COLOURS,
  );
  // The browser also takes these, which the other parser refuses: each is the colour of its plain form.
  const wider = new Map<unknown, string>([
    ['White', 'white'],
    ['rgb(0 60 105 / 50%)', 'rgba(0, 60, 105, 0.5)'],
  ]);
  COLOURS.forEach((colour, index) => {
    const expected = wider.has(colour) ? theirs(wider.get(colour)) : theirs(colour);
    expect([colour, ours[index]]).toEqual([colour, expected]);
  });
});
