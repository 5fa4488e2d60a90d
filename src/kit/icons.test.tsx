import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import CommunityIcons from './community_icons';
import { ICON_SETS } from './icon_names';
import { buttonIcon, paperIcon } from './icons';
import MaterialIcons from './material_icons';

const glyph = (name: keyof typeof CommunityIcons.glyphMap) =>
  String.fromCodePoint(Number(CommunityIcons.glyphMap[name]));

describe('the icon sets', () => {
  it.each([
    ['community', CommunityIcons, ICON_SETS.community.family],
    ['material', MaterialIcons, ICON_SETS.material.family],
  ] as const)('%s draws with the subset font the generator named', (_, set, family) => {
    expect(set.getFontFamily()).toBe(family);
  });
});

describe('paperIcon', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each(['close', 'chevron-left', 'menu-down', 'refresh'] as const)(
    'draws "%s" from the subset font, hidden from screen readers',
    async (name) => {
      render(paperIcon({ name, size: 24, color: 'red', testID: 'icon' }));
      const icon = await screen.findByText(glyph(name), { includeHiddenElements: true });
      expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: 'tavo_community_icons', fontSize: 24 });
      expect(icon.props.accessibilityElementsHidden).toBe(true);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('draws an empty box of the icon size for a name the subset lacks, warning once per name', () => {
    const { rerender } = render(paperIcon({ name: 'ab-testing', size: 20, testID: 'icon' }));
    const box = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 20, height: 20 });
    expect(box.props.children).toBeUndefined();

    rerender(paperIcon({ name: 'ab-testing', size: 20, testID: 'icon' }));
    rerender(paperIcon({ name: 'no-such-icon', size: 20, testID: 'icon' }));
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      expect.stringContaining('"ab-testing"'),
      expect.stringContaining('"no-such-icon"'),
    ]);
  });

  it('takes no name from the object prototype', () => {
    render(paperIcon({ name: 'constructor', size: 20, testID: 'icon' }));
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props.children).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('buttonIcon', () => {
  it('draws its glyph at the size and colour the button gives', async () => {
    const Icon = buttonIcon('send');
    render(<Icon size={18} color="blue" />);
    const icon = await screen.findByText(glyph('send'), { includeHiddenElements: true });
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 18, color: 'blue' });
  });
});
