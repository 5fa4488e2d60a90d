import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { colors } from '../theme';
import { RoundedTitle } from './rounded_title';
import { figureLines, LONGEST_FIGURE, TwoDCard } from './two_d_card';
import { TwoDLiveCard } from './two_d_live_card';
import { TwoDModernContent } from './two_d_modern_content';
import { TwoDResultContent } from './two_d_result_content';
import { TwoDSetValueContent } from './two_d_set_value_content';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);

/** The figure of each column: the column's flex share, its text, the text's colour and alignment. */
function cells(rowTestID: string) {
  const row = screen.getByTestId(rowTestID);
  return (row.children as ReactTestInstance[]).map((column) => {
    const text = column.findAllByType(Text).at(-1)!;
    return {
      flex: style(column).flex,
      text: text.props.children as string,
      color: style(text).color,
      align: style(text).textAlign,
    };
  });
}

describe('TwoDCard', () => {
  it('puts its padding on all four sides of the content, on the primary colour', () => {
    render(
      <TwoDCard padding={14} testID="card">
        <Text>inside</Text>
      </TwoDCard>,
    );
    expect(style(screen.getByTestId('card'))).toMatchObject({ padding: 14, backgroundColor: colors.primary });
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });
});

describe('TwoDResultContent', () => {
  it('shows the title and the number exactly as given, the number in the accent colour', () => {
    render(<TwoDResultContent title="12:01 PM" result=" 07 " testID="r" />);
    expect(screen.getByTestId('r-title').props.children).toBe('12:01 PM');
    expect(screen.getByTestId('r-result').props.children).toBe(' 07 ');
    expect(style(screen.getByTestId('r-result')).color).toBe(colors.accent);
  });
});

describe('TwoDSetValueContent', () => {
  it('lines SET, VALUE and 2D up over their figures in cells of 2 : 2 : 1', () => {
    render(<TwoDSetValueContent title="4:30 PM" set="1,432.10" value="45,210.55" result="05" testID="sv" />);
    expect(cells('sv-figures')).toEqual([
      { flex: 2, text: '1,432.10', color: colors.onPrimary, align: 'center' },
      { flex: 2, text: '45,210.55', color: colors.onPrimary, align: 'center' },
      { flex: 1, text: '05', color: colors.accent, align: 'center' },
    ]);
    expect(screen.getByText('SET')).toBeOnTheScreen();
    expect(screen.getByText('VALUE')).toBeOnTheScreen();
    expect(screen.getByText('2D')).toBeOnTheScreen();
  });

  it('leaves the cell of an empty figure empty without moving the others', () => {
    render(<TwoDSetValueContent title="12:01 PM" set="" value="30,017.40" result="--" testID="sv" />);
    expect(cells('sv-figures').map(({ flex, text }) => [flex, text])).toEqual([
      [2, ''],
      [2, '30,017.40'],
      [1, '--'],
    ]);
  });
});

describe('TwoDModernContent', () => {
  it('shows the MODERN and INTERNET figures as given, in the accent colour', () => {
    render(<TwoDModernContent title="9:30 AM" modern="12" internet="--" testID="m" />);
    expect(screen.getByText('9:30 AM')).toBeOnTheScreen();
    expect(screen.getByTestId('m-modern').props.children).toBe('12');
    expect(screen.getByTestId('m-internet').props.children).toBe('--');
    expect(style(screen.getByTestId('m-modern')).color).toBe(colors.accent);
    expect(style(screen.getByTestId('m-internet')).color).toBe(colors.accent);
  });
});

describe('TwoDLiveCard', () => {
  it('splits its rows 1 : 2 : 2 : 1, the first cell at the start and the last at the end', () => {
    render(<TwoDLiveCard live="37" set="1,421.03" value="30,017.40" result="37" testID="live" />);
    expect(cells('live-figures')).toEqual([
      { flex: 1, text: '37', color: colors.accent, align: 'left' },
      { flex: 2, text: '1,421.03', color: colors.onPrimary, align: 'center' },
      { flex: 2, text: '30,017.40', color: colors.onPrimary, align: 'center' },
      { flex: 1, text: '37', color: colors.accent, align: 'right' },
    ]);
    for (const label of ['LIVE', 'SET', 'VALUE', '2D']) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('keeps the proportions when a cell is empty', () => {
    render(<TwoDLiveCard live="" set="1,421.03" value="" result="37" testID="live" />);
    expect(cells('live-figures').map(({ flex, text }) => [flex, text])).toEqual([
      [1, ''],
      [2, '1,421.03'],
      [2, ''],
      [1, '37'],
    ]);
  });
});

describe('what a screen reader reads', () => {
  it.each([
    ['TwoDResultContent', () => <TwoDResultContent title="12:01 PM" result="48" testID="c" />, '12:01 PM, 2D 48'],
    [
      'TwoDModernContent',
      () => <TwoDModernContent title="9:30 AM" modern="81" internet="31" testID="c" />,
      '9:30 AM, MODERN 81, INTERNET 31',
    ],
    [
      'TwoDSetValueContent',
      () => <TwoDSetValueContent title="4:30 PM" set="1,615.27" value="41,000.01" result="51" testID="c" />,
      '4:30 PM, SET 1,615.27, VALUE 41,000.01, 2D 51',
    ],
    [
      'TwoDLiveCard',
      () => <TwoDLiveCard live="51" set="1,615.27" value="41,000.01" result="51" testID="c" />,
      'LIVE 51, SET 1,615.27, VALUE 41,000.01, 2D 51',
    ],
  ])('%s: the card is one element labelled with every figure and its meaning', (_name, element, label) => {
    render(element());
    expect(screen.getByTestId('c').props).toMatchObject({ accessible: true, accessibilityLabel: label });
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('a bare card is not one element for the reader', () => {
    render(
      <TwoDCard padding={4} testID="card">
        <Text>inside</Text>
      </TwoDCard>,
    );
    expect(screen.getByTestId('card').props.accessible).toBeUndefined();
  });
});

describe('long figures', () => {
  const LONG = '9'.repeat(300);

  it.each([
    ['TwoDResultContent', () => <TwoDResultContent title={LONG} result={LONG} />],
    ['TwoDModernContent', () => <TwoDModernContent title={LONG} modern={LONG} internet={LONG} />],
    ['TwoDSetValueContent', () => <TwoDSetValueContent title={LONG} set={LONG} value={LONG} result={LONG} />],
    ['TwoDLiveCard', () => <TwoDLiveCard live={LONG} set={LONG} value={LONG} result={LONG} />],
    ['RoundedTitle', () => <RoundedTitle title={LONG} textAlign="center" />],
  ])('%s keeps each garbled text on one line, ending in an ellipsis', (_name, element) => {
    render(element());
    const texts = screen.getAllByText(LONG);
    expect(texts.length).toBeGreaterThan(0);
    for (const node of texts) expect(node.props.numberOfLines).toBe(1);
  });

  it.each([
    ['TwoDResultContent', () => <TwoDResultContent title="12:01 PM" result="48" />],
    ['TwoDModernContent', () => <TwoDModernContent title="9:30 AM" modern="81" internet="31" />],
    ['TwoDSetValueContent', () => <TwoDSetValueContent title="4:30 PM" set="1,615.27" value="41,000.01" result="51" />],
    ['TwoDLiveCard', () => <TwoDLiveCard live="51" set="1,615.27" value="41,000.01" result="51" />],
    ['RoundedTitle', () => <RoundedTitle title="2026-12-18 Wednesday" textAlign="center" />],
  ])('%s lets every real text wrap, so that large text is not cut off', (_name, element) => {
    render(element());
    const texts = screen.UNSAFE_getAllByType(Text);
    expect(texts.length).toBeGreaterThan(0);
    for (const node of texts)
      expect([node.props.children, node.props.numberOfLines]).toEqual([node.props.children, undefined]);
  });

  it.each([
    ['', undefined],
    ['2026-12-18 16:30:00', undefined],
    ['9'.repeat(LONGEST_FIGURE), undefined],
    ['9'.repeat(LONGEST_FIGURE + 1), 1],
  ])('the line limit of %j is %p (none, or one for a garbled text)', (text, lines) => {
    expect(figureLines(text)).toBe(lines);
  });
});

describe('figure columns on a narrow window (large text)', () => {
  let get: jest.SpyInstance;
  beforeEach(() => {
    // A 412-wide phone at font scale 2: as little room as 206 at font scale 1.
    get = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 915, scale: 2.6, fontScale: 2 });
  });
  afterEach(() => get.mockRestore());

  it.each([
    [
      'TwoDSetValueContent',
      () => <TwoDSetValueContent title="4:30 PM" set="1,615.27" value="41,000.01" result="51" testID="c" />,
      ['SET', 'VALUE', '2D'],
      ['1,615.27', '41,000.01', '51'],
    ],
    [
      'TwoDLiveCard',
      () => <TwoDLiveCard live="51" set="1,615.27" value="41,000.01" result="51" testID="c" />,
      ['LIVE', 'SET', 'VALUE', '2D'],
      ['51', '1,615.27', '41,000.01', '51'],
    ],
  ])(
    "%s: the columns take their texts' width and wrap, each figure staying under its label",
    (_name, element, labels, figures) => {
      render(element());
      const row = screen.getByTestId('c-figures');
      expect(style(row).flexWrap).toBe('wrap');
      const columns = row.children as ReactTestInstance[];
      expect(
        columns.map((column) => column.findAllByType(Text).map((text: ReactTestInstance) => text.props.children)),
      ).toEqual(labels.map((label, index) => [label, figures[index]]));
      for (const column of columns) expect(style(column)).toMatchObject({ flexBasis: 'auto', flexShrink: 1 });
    },
  );
});

describe('RoundedTitle', () => {
  it('shows the title in white on blue-grey, aligned as asked', () => {
    render(<RoundedTitle title="2026-12-21" textAlign="center" testID="t" />);
    expect(style(screen.getByTestId('t')).backgroundColor).toBe(colors.chip);
    const title = screen.getByText('2026-12-21');
    expect(style(title)).toMatchObject({ color: colors.onPrimary, textAlign: 'center' });
  });
});
