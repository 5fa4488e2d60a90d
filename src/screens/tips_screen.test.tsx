import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { navigation } from '../framework/navigation';
import { colors } from '../theme';
import { fakeMyanmarText } from '../../test/fake_myanmar_text';
import { renderRoutes } from '../../test/render';
import { TipsScreen } from './tips_screen';

// The scaffold reaches the ads module; this screen has no banner.
jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));
jest.mock('../platform/myanmar_text/rendering', () => ({
  myanmarRendering: jest.requireActual('../../test/fake_myanmar_text').fakeMyanmarText,
}));

function ArgsPage({ name, title }: { name: string; title: string }) {
  return <Text testID="opened">{`${name}: ${title}`}</Text>;
}

async function openTips(): Promise<void> {
  renderRoutes(
    [
      { name: 'home', build: () => <Text>home</Text> },
      { name: 'tips', build: () => <TipsScreen /> },
      { name: 'daily-tip', build: ({ title }: { title: string }) => <ArgsPage name="daily-tip" title={title} /> },
      { name: 'weekly-tip', build: ({ title }: { title: string }) => <ArgsPage name="weekly-tip" title={title} /> },
    ],
    'home',
  );
  act(() => void navigation.push('tips'));
  // The icon font loads asynchronously; let it land inside act.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeMyanmarText.setRendersUnicode(true);
});
afterEach(() => jest.useRealTimers());

// The title, the daily entry and the weekly entry as each kind of device shows them.
const DEVICES: [string, boolean, [string, string, string]][] = [
  ['renders Unicode', true, ['2D လက်ဆောင်', '2D တွက်ဂွင်', '2D တစ်ပတ်စာ']],
  ['renders Zawgyi', false, ['2D လက္ေဆာင္', '2D တြက္ဂြင္', '2D တစ္ပတ္စာ']],
];

describe('TipsScreen', () => {
  describe.each(DEVICES)('on a device that %s', (_what, rendersUnicode, [title, daily, weekly]) => {
    beforeEach(() => fakeMyanmarText.setRendersUnicode(rendersUnicode));

    it('shows the title and the two entries as buttons named by their texts', async () => {
      await openTips();
      expect(screen.getByTestId('appbar-title')).toHaveTextContent(title, { exact: true });
      expect(screen.getByRole('button', { name: daily })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: weekly })).toBeOnTheScreen();
      expect(screen.getByTestId('tips-daily-label')).toHaveTextContent(daily, { exact: true });
      expect(screen.getByTestId('tips-weekly-label')).toHaveTextContent(weekly, { exact: true });
    });

    it.each([
      ['daily-tip', 0],
      ['weekly-tip', 1],
    ] as const)('opens "%s" with the entry text as shown for its title', async (route, entry) => {
      await openTips();
      fireEvent.press(screen.getByRole('button', { name: [daily, weekly][entry] }));
      expect(navigation.pages.map((page) => page.name)).toEqual(['home', 'tips', route]);
      expect(screen.getByTestId('opened')).toHaveTextContent(`${route}: ${[daily, weekly][entry]}`);
    });
  });

  it('redraws its texts when a new measurement changes the answer', async () => {
    await openTips();
    act(() => fakeMyanmarText.setRendersUnicode(false));
    expect(screen.getByTestId('appbar-title')).toHaveTextContent('2D လက္ေဆာင္', { exact: true });
    expect(screen.getByTestId('tips-daily-label')).toHaveTextContent('2D တြက္ဂြင္', { exact: true });
    fireEvent.press(screen.getByRole('button', { name: '2D တစ္ပတ္စာ' }));
    expect(screen.getByTestId('opened')).toHaveTextContent('weekly-tip: 2D တစ္ပတ္စာ');
  });

  it('draws both cards in the primary colour with white text', async () => {
    await openTips();
    for (const testID of ['tips-daily', 'tips-weekly']) {
      const card = screen.getByTestId(testID).parent!;
      const background = [card, ...findParents(card)].map(
        (node) => StyleSheet.flatten(node.props.style)?.backgroundColor,
      );
      expect(background).toContain(colors.primary);
      expect(StyleSheet.flatten(screen.getByTestId(`${testID}-label`).props.style).color).toBe(colors.onPrimary);
    }
  });
});

type Node = ReturnType<typeof screen.getByTestId>;
function findParents(node: Node): Node[] {
  const parents: Node[] = [];
  for (let at = node.parent; at; at = at.parent) parents.push(at);
  return parents;
}
