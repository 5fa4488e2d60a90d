/**
 * On the web, in place of react-native-web's @react-native/normalize-colors
 * (plugins/metro/web_stand_ins.js): the same answer, a colour as 0xRRGGBBAA or null for what is
 * none, but the browser parses the colour itself (a canvas gives its fill style back as "#rrggbb"
 * or "rgba(r, g, b, a)"), so that the named colours' table and the parsers need not load.
 */
const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const BROWSER_FORM = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/;

const parsed = new Map<string, number | null>();
let canvas: CanvasRenderingContext2D | null | undefined;

/** "f80", "f80c", "ff8800" or "ff8800cc" as 0xRRGGBBAA. */
function fromHex(digits: string): number {
  const full = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return parseInt(full.length === 6 ? `${full}ff` : full, 16) >>> 0;
}

function parsedByBrowser(color: string): number | null {
  canvas ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!canvas) return null;
  // From two starting points: a text the browser refuses leaves each as it was.
  canvas.fillStyle = '#000';
  canvas.fillStyle = color;
  const fromBlack = String(canvas.fillStyle);
  canvas.fillStyle = '#fff';
  canvas.fillStyle = color;
  if (String(canvas.fillStyle) !== fromBlack) return null;
  if (fromBlack.startsWith('#')) return fromHex(fromBlack.slice(1));
  const rgba = BROWSER_FORM.exec(fromBlack);
  if (!rgba) return null;
  const alpha = Math.round((rgba[4] === undefined ? 1 : Number(rgba[4])) * 255);
  return ((Number(rgba[1]) << 24) | (Number(rgba[2]) << 16) | (Number(rgba[3]) << 8) | alpha) >>> 0;
}

export default function normalizeColor(color: unknown): number | null {
  if (typeof color === 'number') return color >>> 0 === color && color <= 0xffffffff ? color : null;
  if (typeof color !== 'string') return null;
  const hex = HEX.exec(color);
  if (hex) return fromHex(hex[1]);
  let known = parsed.get(color);
  if (known === undefined) {
    known = parsedByBrowser(color);
    parsed.set(color, known);
  }
  return known;
}
