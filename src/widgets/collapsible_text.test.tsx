import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  COLLAPSED_CHARACTERS,
  COLLAPSED_LINES,
  COLLAPSED_RUN,
  CollapsibleText,
  collapsedText,
  SHOW_LESS_TEXT,
  SHOW_MORE_TEXT,
} from './collapsible_text';

const spacedBurmese = (characters: number) => 'မင်္ဂလာပါ '.repeat(Math.ceil(characters / 10)).slice(0, characters);

describe('collapsedText', () => {
  it.each<[string, string, string | null]>([
    ['a short text is shown whole', 'hello', null],
    ['600 spaced characters are shown whole', 'ab '.repeat(200), null],
    ['12 lines are shown whole', Array(12).fill('line').join('\n'), null],
    ['13 lines: the first 12', Array(13).fill('line').join('\n'), `${Array(12).fill('line').join('\n')}…`],
    ['CR LF counts as one break', `${Array(13).fill('line').join('\r\n')}`, `${Array(12).fill('line').join('\r\n')}…`],
    ['line separators break lines too', `x${'\u2028'.repeat(999)}`, `x${'\u2028'.repeat(11)}`.trimEnd() + '…'],
    ['a thousand line feeds: the first 12 lines', `x${'\n'.repeat(999)}`, 'x…'],
    ['an unbroken Myanmar run: its first 200', 'က'.repeat(1000), `${'က'.repeat(COLLAPSED_RUN)}…`],
    ['1000 × U+FDFD: its first 200', '\uFDFD'.repeat(1000), `${'\uFDFD'.repeat(COLLAPSED_RUN)}…`],
    ['a letter under 999 marks: cut at the run', `a${'\u0301'.repeat(999)}`, `a${'\u0301'.repeat(COLLAPSED_RUN - 1)}…`],
    ['spaced Burmese of 1000: its first 600', spacedBurmese(1000), `${spacedBurmese(600).trimEnd()}…`],
    ['emoji count as one character each', '😀 '.repeat(300) + 'x', `${'😀 '.repeat(300).trimEnd()}…`],
  ])('%s', (_what, text, collapsed) => {
    expect(collapsedText(text)).toBe(collapsed);
  });

  it('never cuts a surrogate pair', () => {
    const shown = collapsedText('😀'.repeat(400))!;
    expect(shown).toBe(`${'😀'.repeat(COLLAPSED_RUN)}…`);
  });

  it('keeps within both limits for any text', () => {
    const shown = collapsedText(`${'word '.repeat(200)}${'\n'.repeat(30)}`)!;
    expect(Array.from(shown).length).toBeLessThanOrEqual(COLLAPSED_CHARACTERS + 1);
    expect(shown.split('\n').length).toBeLessThanOrEqual(COLLAPSED_LINES);
  });
});

describe('CollapsibleText', () => {
  it('a long text shows its start with "Show more", which shows it all and then "Show less"', () => {
    const text = 'က'.repeat(1000);
    render(<CollapsibleText text={text} style={{}} linkColor="#000" testID="t" />);
    expect(screen.getByTestId('t')).toHaveTextContent(`${'က'.repeat(COLLAPSED_RUN)}…`);
    expect(screen.getByTestId('t').props.numberOfLines).toBe(COLLAPSED_LINES);
    fireEvent.press(screen.getByRole('button', { name: SHOW_MORE_TEXT }));
    expect(screen.getByTestId('t')).toHaveTextContent(text);
    expect(screen.getByTestId('t').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: SHOW_LESS_TEXT }));
    expect(screen.getByTestId('t')).toHaveTextContent(`${'က'.repeat(COLLAPSED_RUN)}…`);
  });

  it('a short text has no button until its layout says it wraps past the limit', () => {
    render(<CollapsibleText text="hello" style={{}} linkColor="#000" testID="t" />);
    expect(screen.queryByRole('button')).toBeNull();
    const lines = Array.from({ length: COLLAPSED_LINES }, () => ({ text: 'x' }));
    fireEvent(screen.getByTestId('t'), 'textLayout', { nativeEvent: { lines } });
    expect(screen.getByRole('button', { name: SHOW_MORE_TEXT })).toBeOnTheScreen();
  });
});
