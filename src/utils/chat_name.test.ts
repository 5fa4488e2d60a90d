import { escapedName, NAME_CASES } from '../../test/name_cases';
import { chatProfileRefusal, isShowableName, nameSkeleton, shownSenderName } from './chat_name';

describe('the name rule, as the chat shows stored names', () => {
  // The same table the store's rules are run against on the emulator.
  it.each(NAME_CASES.map((c) => [c.what, escapedName(c.name), c] as const))('%s: "%s"', (_what, _shown, c) => {
    expect(shownSenderName(c.name)).toBe(c.accepted ? c.name : null);
    expect(isShowableName(c.name)).toBe(c.accepted || c.name === '');
  });

  it.each([
    ['Cyrillic capitals', '\u0422\u0410\u041C\u041E', 'tamo'],
    ['Greek nu looks like v, capital nu like N', '\u03BD\u039D', 'vn'],
    ['dotted capital I loses its dot', '\u0130', 'i'],
    ['script capital M (a letterlike symbol)', '\u2133', 'm'],
    ['fullwidth digit', '\uFF12', '2'],
    ['marks and spaces go', 'a\u0301 b', 'ab'],
    ['other letters stay, lower-cased', 'Ж', 'ж'],
  ])('skeleton: %s', (_what, name, skeleton) => {
    expect(nameSkeleton(name)).toBe(skeleton);
  });

  it.each<[string, string | null, string, ReturnType<typeof chatProfileRefusal>]>([
    ['no name posts as nobody', null, '', null],
    ['"" counts as no name', '', '', null],
    ['a reserved look-alike is refused before sending', '\u0410dmin', '', 'name'],
    ['only spaces is refused', '  ', '', 'name'],
    ['a photo the store refuses', 'Su Su', 'http://x.test/a.png', 'photo'],
  ])('own profile: %s', (_what, name, photoUrl, refusal) => {
    expect(chatProfileRefusal({ name, photoUrl })).toBe(refusal);
  });
});
