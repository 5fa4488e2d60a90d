/**
 * @jest-environment jsdom
 */
// The web Burmese text module in a document: it loads the app's Myanmar font first and
// measures only once that font is in (or has failed), so no text is converted meanwhile.
import type { MyanmarTextPlatform } from '.';

// Replaces the font file with a number, one of the two forms of asset reference the loader
// accepts; the mocked Asset below turns it into a fixed address.
jest.mock('@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2', () => 1);
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/noto-sans-myanmar.woff2' }) } }));
// The web build's type styles (this project's tests run under the Android flavour).
jest.mock('../../theme', () => ({
  typescale: { bodyLarge: { fontFamily: '"Tavo Noto Sans Myanmar", Roboto, sans-serif', fontSize: 16 } },
}));

/**
 * The width stub recognises the stacked sample by this exact text. If it no longer matched the
 * module's sample, both spans would measure 20 and the ratio would stay at 1.
 */
const STACKED = 'က္က';

/**
 * A font whose loading ends only when the test says so. `settle` is assigned inside `load()`, so
 * it cannot be called before the module has started loading.
 */
class FakeFontFace {
  static made: FakeFontFace[] = [];
  status = 'unloaded';
  settle!: (loaded: boolean) => void;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: Record<string, string>,
  ) {
    FakeFontFace.made.push(this);
  }
  load(): Promise<this> {
    this.status = 'loading';
    return new Promise((resolve, reject) => {
      this.settle = (loaded) => {
        this.status = loaded ? 'loaded' : 'error';
        if (loaded) resolve(this);
        else reject(new Error('NetworkError'));
      };
    });
  }
}

let added: FakeFontFace[];
/** width(stacked) in the font in use, against 20 for the side-by-side pair. */
let stackedWidth: number;
let text: MyanmarTextPlatform;
let errors: jest.SpyInstance;

// Everything the module touches has to be in place before the `require` at the end, because
// loading it starts the font work. Emptying the body removes the previous probe element, which
// would otherwise be found by its id and reused.
beforeEach(() => {
  jest.resetModules();
  FakeFontFace.made = [];
  added = [];
  stackedWidth = 20;
  document.body.innerHTML = '';
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: FakeFontFace) => added.push(face), addEventListener: jest.fn() },
  });
  // jsdom performs no layout, so widths are supplied here; `stackedWidth` is read at call time and
  // a test can change it before measuring.
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { width: this.textContent === STACKED ? stackedWidth : 20 } as DOMRect;
  });
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module: it starts its work when it loads
    text = (require('./index.web') as typeof import('./index.web')).myanmarText;
  });
});

afterEach(() => jest.restoreAllMocks());

const probe = () => document.getElementById('myanmar-font-probe');
/**
 * Waiting for a timer lets the whole promise chain finish, from the face through the loader to the
 * measurement, before the assertions run.
 */
const settle = async (loaded: boolean) => {
  FakeFontFace.made[0].settle(loaded);
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('the web Burmese text module', () => {
  it('adds the font for Myanmar script only, swapped in when it arrives, and loads it at once', () => {
    expect(added).toEqual([FakeFontFace.made[0]]);
    const [face] = added;
    expect(face.family).toBe('Tavo Noto Sans Myanmar');
    expect(face.source).toBe('url("/assets/noto-sans-myanmar.woff2") format("woff2")');
    expect(face.descriptors).toMatchObject({ display: 'swap', weight: '400' });
    expect(face.descriptors.unicodeRange).toMatch(/^U\+1000-109F,/);
    // Latin letters and the space must stay outside the range, or this font would also be used for
    // Latin text.
    expect(face.descriptors.unicodeRange).not.toMatch(/U\+00|U\+0020/);
    expect(face.status).toBe('loading');
  });

  it('measures nothing while the font loads (the system font may be Zawgyi), then in the font', async () => {
    expect(probe()).toBeNull();
    // The stub would give 20 / 20 here, a Zawgyi answer, so unchanged text shows that no
    // measurement has been taken yet.
    expect(text.forDisplay('2D လက်ဆောင်')).toBe('2D လက်ဆောင်');

    stackedWidth = 10;
    await settle(true);
    // 10 / 20 is written with three decimals as '0.500'; dataset values are strings, hence 'true'
    // in quotes.
    expect(probe()?.dataset).toMatchObject({ ratio: '0.500', rendersUnicode: 'true' });
    expect(text.forDisplay('2D လက်ဆောင်')).toBe('2D လက်ဆောင်');
    expect(errors).not.toHaveBeenCalled();
  });

  // The loader catches the rejection, logs it and resolves to null, so measuring still goes ahead:
  // 20 / 20 is 1.000 and texts are converted.
  it('without the font, measures the system’s and converts for a Zawgyi one; says why', async () => {
    await settle(false);
    expect(probe()?.dataset).toMatchObject({ ratio: '1.000', rendersUnicode: 'false' });
    expect(text.forDisplay('2D လက်ဆောင်')).toBe('2D လက္ေဆာင္');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Myanmar font could not be loaded'), expect.any(Error));
  });
});
