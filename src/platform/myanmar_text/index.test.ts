/*
 * Checks the Burmese text module without any real font: widths are passed in as plain numbers, and
 * a device is imitated by writing to `rendersUnicode`. The tests climb from the width decision
 * through conversion to display, typed input and the detector's scores. Most blocks share one
 * `text` object whose flag keeps its last value, so helpers set the flag right before each call.
 */
import { SEED_DOCS } from '../../../scripts/lib/seed';
import { decideRendersUnicode, NO_FONT_RATIO_ABOVE, UNICODE_RATIO_BELOW } from './common';
import { createMyanmarText, ZAWGYI_PROBABILITY_THRESHOLD } from './outside_text';

describe('the rendering decision from width(stacked) / width(side by side)', () => {
  // With real widths, 10.1 / 20.2 gives 0.5 (stacked, Unicode), 20.2 / 20.2 gives 1 (drawn side by
  // side, Zawgyi) and 30 / 20 gives 1.5 (no font, counted as Unicode). The last four rows sit
  // 0.001 either side of each bound, so they follow the constants if those are tuned.
  it.each([
    ['a Unicode font (Noto Sans Myanmar)', 10.1, 20.2, true],
    ['a Zawgyi font (Zawgyi-One)', 20.2, 20.2, false],
    ['no Myanmar font (missing-glyph boxes)', 30, 20, true],
    ['just under the Unicode bound', UNICODE_RATIO_BELOW * 100 - 0.1, 100, true],
    ['just over the Unicode bound', UNICODE_RATIO_BELOW * 100 + 0.1, 100, false],
    ['just under the no-font bound', NO_FONT_RATIO_ABOVE * 100 - 0.1, 100, false],
    ['just over the no-font bound', NO_FONT_RATIO_ABOVE * 100 + 0.1, 100, true],
  ])('%s: %p / %p renders Unicode: %p', (_what, stacked, sideBySide, expected) => {
    expect(decideRendersUnicode(stacked, sideBySide)).toBe(expected);
  });

  // Unusable widths must give null rather than a ratio: 0 / 20 would be 0 and pass for a Unicode
  // font, and 20 / 0 would be Infinity and pass for a missing one.
  it.each([
    [0, 20],
    [20, 0],
    [0, 0],
    [Number.NaN, 20],
    [20, Number.POSITIVE_INFINITY],
    [-10, 20],
  ])('tells nothing from widths %p and %p', (stacked, sideBySide) => {
    expect(decideRendersUnicode(stacked, sideBySide)).toBeNull();
  });
});

// The app's own Burmese texts and their Zawgyi forms.
const APP_TEXTS: [string, string][] = [
  ['2D လက်ဆောင်', '2D လက္ေဆာင္'],
  ['2D တွက်ဂွင်', '2D တြက္ဂြင္'],
  ['2D တစ်ပတ်စာ', '2D တစ္ပတ္စာ'],
  ['မရှိသေးပါ', 'မရိွေသးပါ'],
  [SEED_DOCS['tips/daily'].tip, 'ယေန့အတြက္ ထိပ္စီး ၃ ႏွင့္ ၇ ကို ေစာင့္ၾကၫ့္ပါ၊ ညေနပိုင္း ပိတ္ဂဏန္း ၅ ထြက္ႏိုင္ေျခ မ်ားပါသည္။'],
];

describe('conversion between Unicode and Zawgyi', () => {
  const text = createMyanmarText();

  // Both directions are compared with fixed strings, since a round trip alone would miss two
  // errors that cancel out.
  it.each(APP_TEXTS)('%p ⇄ %p', (unicode, zawgyi) => {
    expect(text.unicodeToZawgyi(unicode)).toBe(zawgyi);
    expect(text.zawgyiToUnicode(zawgyi)).toBe(unicode);
  });

  it.each(['', '2D 3D 12:01 PM', 'Something went wrong!'])('leaves text without Burmese as it is: %p', (plain) => {
    expect(text.unicodeToZawgyi(plain)).toBe(plain);
    expect(text.zawgyiToUnicode(plain)).toBe(plain);
  });
});

// Names as the sign-in providers give them: Burmese, Burmese beside Latin, Latin only.
const NAMES: [string, string][] = [
  ['မောင်မောင်', 'ေမာင္ေမာင္'],
  ['Aung မောင်', 'Aung ေမာင္'],
  ['ဇော်ဇော် Zaw', 'ေဇာ္ေဇာ္ Zaw'],
  ['Su Su ဝင်း', 'Su Su ဝင္း'],
  ['မြင့်မြင့်', 'ျမင့္ျမင့္'],
];
// Spelt the same in both encodings (the detector cannot tell, and need not).
const ALIKE = ['Ko Ko (ကိုကို)', 'Thiha (သီဟ)', 'ညီညီ', 'Aye Aye', ''];

describe('the one display rule for every text: tips, messages, names', () => {
  const text = createMyanmarText();
  // Sets the flag on the one shared object and returns that same object, so the answer stays in
  // force for later calls on `text`.
  const onDevice = (rendersUnicode: boolean) => {
    text.rendersUnicode.value = rendersUnicode;
    return text;
  };
  // [what, held (as stored or named), rendersUnicode, shown]
  const cases: [string, string, boolean, string][] = [...APP_TEXTS, ...NAMES].flatMap(([unicode, zawgyi]) => [
    [`Unicode on a Unicode device`, unicode, true, unicode],
    [`Zawgyi on a Unicode device`, zawgyi, true, unicode],
    [`Unicode on a Zawgyi device`, unicode, false, zawgyi],
    [`Zawgyi on a Zawgyi device`, zawgyi, false, zawgyi],
  ]);

  // Zawgyi held on a Zawgyi device still takes both steps: the detector has it converted to
  // Unicode, then it is converted back, so the result must match the original exactly.
  it.each(cases)('%s: %p (renders Unicode: %p) is shown as %p', (_what, held, rendersUnicode, shown) => {
    expect(onDevice(rendersUnicode).forDisplay(held)).toBe(shown);
  });

  // The tips menu shows its labels without the detector: the same as the rule gives them.
  it.each(
    APP_TEXTS.flatMap(([unicode, zawgyi]) => [[unicode, true, unicode] as const, [unicode, false, zawgyi] as const]),
  )(
    'an own text %p (renders Unicode: %p) is shown by ownText as %p, as by forDisplay',
    (own, rendersUnicode, shown) => {
      expect(onDevice(rendersUnicode).ownText(own)).toBe(shown);
      // Relies on the line before it, which has just set the flag on this same object.
      expect(text.forDisplay(own)).toBe(shown);
    },
  );

  it.each(ALIKE.flatMap((alike) => [[alike, true] as const, [alike, false] as const]))(
    '%p, spelt alike in both, is shown as it is (renders Unicode: %p)',
    (alike, rendersUnicode) => {
      expect(onDevice(rendersUnicode).forDisplay(alike)).toBe(alike);
    },
  );
});

// Short chat words typed on a Zawgyi keyboard, which the detector scores low (in brackets).
const SHORT_ZAWGYI: [string, string][] = [
  ['ဘာကျလဲ', 'ဘာက်လဲ'], // 0.26
  ['45 ကျ', '45 က်'], // 0.03
  ['ချ', 'ခ်'], // 0.93
];

describe('what the user types is stored in Unicode', () => {
  const text = createMyanmarText();
  // The flag has to be set before `fromInput` reads it; it decides whether the detector is asked
  // at all.
  const typedOn = (rendersUnicode: boolean, typed: string) => {
    text.rendersUnicode.value = rendersUnicode;
    return text.fromInput(typed);
  };
  // These texts score above the threshold in their Zawgyi form, so they end up in Unicode on
  // either device. The short words are kept apart because their result depends on the device.
  const longer = [...APP_TEXTS, ...NAMES];

  // [device, typed, stored]
  it.each<[string, string, string]>([
    ...[...longer, ...SHORT_ZAWGYI].map(([unicode, zawgyi]): [string, string, string] => ['Zawgyi', zawgyi, unicode]),
    ...longer.map(([unicode, zawgyi]): [string, string, string] => ['Unicode', zawgyi, unicode]),
    ...[...longer, ...SHORT_ZAWGYI].map(([unicode]): [string, string, string] => ['Unicode', unicode, unicode]),
    // The detector is not sure of them: on a Unicode device they are kept as typed.
    ...SHORT_ZAWGYI.map(([, zawgyi]): [string, string, string] => ['Unicode', zawgyi, zawgyi]),
  ])('on a device that renders %s, %p is stored as %p', (device, typed, stored) => {
    // For example '45 က်' scores about 0.03: a Zawgyi device converts it to '45 ကျ' without asking
    // the detector, while a Unicode device keeps it, as 0.03 is not above 0.95.
    expect(typedOn(device === 'Unicode', typed)).toBe(stored);
  });

  // Guards the premise of the short-word cases. The highest score noted is 0.93, so lowering the
  // threshold below that breaks this test and the kept-as-typed case together.
  it.each(SHORT_ZAWGYI)('the detector alone would keep the Zawgyi form of %p, %p', (_unicode, zawgyi) => {
    expect(text.isZawgyi(zawgyi)).toBe(false);
  });

  // The detector would leave this name alone, but on a Zawgyi device it is not consulted. The
  // second assertion shows that the conversion really changed the text.
  it('on a Zawgyi device, text in the Unicode code points is read as the Zawgyi the user saw', () => {
    const [unicode] = NAMES[0];
    expect(typedOn(false, unicode)).toBe(text.zawgyiToUnicode(unicode));
    expect(typedOn(false, unicode)).not.toBe(unicode);
  });

  it.each(ALIKE.flatMap((alike) => [[alike, true] as const, [alike, false] as const]))(
    'keeps %p, spelt alike in both, as typed (renders Unicode: %p)',
    (alike, rendersUnicode) => {
      expect(typedOn(rendersUnicode, alike)).toBe(alike);
    },
  );
});

describe('the display rule follows the last measurement', () => {
  it('shows and takes text as held until a Zawgyi font is measured, then converts both ways', () => {
    const text = createMyanmarText();
    expect(text.rendersUnicode.value).toBe(true);
    expect(text.forDisplay('2D လက်ဆောင်')).toBe('2D လက်ဆောင်');
    expect(text.fromInput('2D လက်ဆောင်')).toBe('2D လက်ဆောင်');

    // Equal widths give a ratio of 1, which turns the initial true into false; the display and
    // input rules must follow at once.
    expect(text.record(16, 16)).toMatchObject({ ratio: 1, rendersUnicode: false });
    expect(text.forDisplay('2D လက်ဆောင်')).toBe('2D လက္ေဆာင္');
    expect(text.fromInput('2D လက္ေဆာင္')).toBe('2D လက်ဆောင်');

    // 8 / 16 is 0.5, so the device counts as Unicode again; Zawgyi text is still converted, now on
    // the detector's word alone.
    text.record(8, 16);
    expect(text.forDisplay('မရှိသေးပါ')).toBe('မရှိသေးပါ');
    expect(text.forDisplay('2D လက္ေဆာင္')).toBe('2D လက်ဆောင်');
  });

  it('keeps the answer when a measurement tells nothing, and notifies only on a change', () => {
    const text = createMyanmarText();
    const listener = jest.fn();
    text.rendersUnicode.subscribe(listener);

    text.record(16, 16);
    // 16.2 / 16 is 1.0125, still a Zawgyi answer: the listener stays at one call, though the newer
    // widths replace the stored measurement.
    text.record(16.2, 16);
    expect(listener).toHaveBeenCalledTimes(1);
    // A zero width gives null and must leave both the flag and the last good measurement (16.2 and
    // 16) untouched.
    expect(text.record(0, 16)).toBeNull();
    expect(text.rendersUnicode.value).toBe(false);
    expect(text.lastMeasurement()).toMatchObject({ stackedWidth: 16.2, sideBySideWidth: 16 });

    // 24 / 16 is 1.5, above the no-font bound, so the flag goes back to true and the listener gets
    // its second call.
    text.record(24, 16);
    expect(text.rendersUnicode.value).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('the Zawgyi detector', () => {
  const text = createMyanmarText();
  const unicodeSamples = [
    ...APP_TEXTS.map(([unicode]) => unicode),
    'မင်္ဂလာပါ',
    'ကျေးဇူးတင်ပါတယ်',
    'နေကောင်းလား',
    'ဒီနေ့ ၂D ဘာထွက်မလဲ',
    'ညနေ ၄ နာရီခွဲ',
    'ကျွန်တော်',
    'မြန်မာ',
    'စျေး',
    'သွား',
    'ရှိ',
  ];
  // Built while the tests are being collected, because `it.each` needs its rows before any test
  // runs; `text` is therefore created in the describe body and not in a hook.
  const zawgyiSamples = unicodeSamples.map((unicode) => text.unicodeToZawgyi(unicode));
  // Spelt the same in both encodings: either answer shows them right.
  const sameInBoth = ['က', 'ကို', 'ပါ'];

  // The limit of 0.05 is far stricter than the 0.95 threshold, so a drift in the scores shows up
  // before any text is misread.
  it.each(unicodeSamples)('takes %p for Unicode', (sample) => {
    expect(text.zawgyiProbability(sample)).toBeLessThan(0.05);
    expect(text.isZawgyi(sample)).toBe(false);
  });

  it.each(zawgyiSamples)('takes %p for Zawgyi', (sample) => {
    expect(text.zawgyiProbability(sample)).toBeGreaterThan(ZAWGYI_PROBABILITY_THRESHOLD);
    expect(text.isZawgyi(sample)).toBe(true);
  });

  it.each(sameInBoth)('does not take %p, spelt alike in both, for Zawgyi', (sample) => {
    expect(text.zawgyiProbability(sample)).toBeGreaterThan(0.4);
    expect(text.isZawgyi(sample)).toBe(false);
  });

  // Minus infinity is below every finite threshold, so `isZawgyi` answers false without a special
  // case. Myanmar digits alone count as no letter here.
  it.each(['', 'hello', '၁၂'])('finds no Myanmar letter in %p', (sample) => {
    expect(text.zawgyiProbability(sample)).toBe(Number.NEGATIVE_INFINITY);
    expect(text.isZawgyi(sample)).toBe(false);
  });

  // The score of this word lies between 0.5 and 0.7, so the two thresholds give opposite answers.
  it('takes a threshold of the caller', () => {
    expect(text.isZawgyi('ကို', 0.5)).toBe(true);
    expect(text.isZawgyi('ကို', 0.7)).toBe(false);
  });
});

describe('the Buffer the detector needs', () => {
  const scope = globalThis as { Buffer?: unknown };
  const nodeBuffer = scope.Buffer;
  // Restores the global even when the test fails, since later code in this process may need it.
  afterEach(() => {
    scope.Buffer = nodeBuffer;
  });

  it('is lent to a runtime without one (React Native, the browser) before the detector loads', () => {
    // Must come before the isolated `require`: a copy of the module that is already loaded would
    // not run its Buffer import again.
    delete scope.Buffer;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, loaded without Buffer
      const { createMyanmarText: fresh } = require('./outside_text') as typeof import('./outside_text');
      expect(typeof scope.Buffer).toBe('function');
      // The detector is created on the first read of a text, so this call makes it load its model
      // with the lent Buffer, not merely find one present.
      expect(fresh().isZawgyi('2D လက္ေဆာင္')).toBe(true);
    });
  });
});
