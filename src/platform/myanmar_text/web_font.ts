// The web build's own Unicode Myanmar font: Noto Sans Myanmar, its Myanmar subset as woff2
// (@fontsource/noto-sans-myanmar). Only the web Burmese rendering module loads it, and that
// module comes with the first screen that shows Burmese, so the start page never fetches the font.
import { Asset } from 'expo-asset';

import { typescale } from '../../theme';
import { Logger } from '../log';

/** The family the app's web type styles name first (see theme.ts), kept for this font. */
const MYANMAR_WEB_FONT_FAMILY = /^"([^"]+)"/.exec(typescale.bodyLarge.fontFamily)?.[1] ?? null;

/** The subset's own range: the font is used (and fetched) for Myanmar script only, never for Latin text. */
const MYANMAR_UNICODE_RANGE = 'U+1000-109F, U+200C-200D, U+25CC, U+A92E, U+A9E0-A9FE, U+AA60-AA7F, U+116D0-116E3';

const log = new Logger('MyanmarWebFont');
let loading: Promise<FontFace | null> | null = null;

function fontAddress(): string | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset: the bundler hands back its reference
  const source = require('@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2') as
    number | string;
  return Asset.fromModule(source).uri || null;
}

/**
 * Adds the font to the document and loads it, once. Resolves to the face when it is in, or to
 * null when it cannot be had (no FontFace API, the file failed to load); the system's fonts
 * stand in then. Never rejects.
 */
export function loadMyanmarWebFont(): Promise<FontFace | null> {
  loading ??= (async () => {
    if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) return null;
    try {
      const address = fontAddress();
      if (!address) throw new Error('the font file has no address in this build');
      if (!MYANMAR_WEB_FONT_FAMILY) throw new Error('the type styles name no family for it');
      // One weight: bolder Burmese (titles) is drawn synthetically rather than doubling the download.
      const face = new FontFace(MYANMAR_WEB_FONT_FAMILY, `url(${JSON.stringify(address)}) format("woff2")`, {
        display: 'swap',
        unicodeRange: MYANMAR_UNICODE_RANGE,
        weight: '400',
        style: 'normal',
      });
      // The set-like half of FontFaceSet is missing from the DOM typings in use.
      (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(face);
      await face.load();
      return face;
    } catch (error) {
      log.error('The Myanmar font could not be loaded: Burmese is drawn in the system font', error);
      return null;
    }
  })();
  return loading;
}
