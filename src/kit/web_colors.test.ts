import normalizeColor from './web_colors';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const processColor = require('react-native-web/dist/exports/processColor').default as (
  colour: unknown,
) => number | null | undefined;
/** react-native-web's parser (through processColor, which turns its answer to 0xAARRGGBB). */
function theirs(colour: unknown): number | null {
  const argb = processColor(colour);
  return argb == null ? null : ((argb << 8) | (argb >>> 24)) >>> 0;
}

// The browser's part (names, rgb(), hsl()) runs in e2e/web_colors.spec.ts; here, what needs no page.
describe('colours without a page to parse them', () => {
  it.each(['#003C69', '#fff', '#FFFc', '#e5dff1', '#00000080', 0xff0000ff, 0, -1, 2 ** 32, 1.5, null, undefined, {}])(
    '%p as react-native-web reads it',
    (colour) => {
      expect(normalizeColor(colour)).toBe(theirs(colour));
    },
  );

  it('takes what only a browser would read for no colour', () => {
    expect(normalizeColor('white')).toBeNull();
  });
});
