import type { ReactNode } from 'react';
import { View } from 'react-native';

import CommunityIcons, { type CommunityIconName } from './community_icons';

export type IconName = CommunityIconName;

/** Draws a button's glyph at the size and in the colour the button gives. */
export type ButtonIconRender = (props: { size: number; color?: string }) => ReactNode;

const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * An icon for a labelled button (the kit's and Paper's `icon` prop): the button says what it does,
 * so the glyph itself is hidden from screen readers.
 */
export function buttonIcon(name: IconName): ButtonIconRender {
  return function ButtonIcon({ size, color }: { size: number; color?: string }): ReactNode {
    return <CommunityIcons name={name} size={size} color={color} {...HIDDEN} />;
  };
}

const warned = new Set<string>();

function isIconName(name: string): name is IconName {
  return Object.hasOwn(CommunityIcons.glyphMap, name);
}

/**
 * Every icon Paper draws (its buttons', the date picker's) goes through here: Paper marks
 * its glyphs as images without a name, which screen readers announce as unlabelled
 * pictures. Its icons sit in labelled controls, so the glyph is hidden instead.
 *
 * Paper's names are runtime strings, so one the subset font lacks gets an empty box of
 * the icon's size (the control keeps its layout) and one warning per name.
 */
export function paperIcon({
  name,
  color,
  size,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}) {
  if (!isIconName(name)) {
    if (!warned.has(name)) {
      warned.add(name);
      console.warn(`Icon "${name}" is not in the app's icon font: add it to src/kit/icon_names.ts`);
    }
    return <View style={{ width: size, height: size }} testID={testID} {...HIDDEN} />;
  }
  return <CommunityIcons name={name} size={size} color={color} testID={testID} {...HIDDEN} />;
}
