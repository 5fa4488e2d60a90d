import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon for a labelled button (Paper's `icon` prop): the button says what it does,
 * so the glyph itself is hidden from screen readers. Imported from its own module:
 * the package index would bring every icon set into the bundle.
 */
export function buttonIcon(name: IconName) {
  return function ButtonIcon({ size, color }: { size: number; color?: string }): ReactNode {
    return (
      <MaterialCommunityIcons
        name={name}
        size={size}
        color={color}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    );
  };
}

/**
 * Every icon Paper draws (its buttons', the date picker's) goes through here: Paper marks
 * its glyphs as images without a name, which screen readers announce as unlabelled
 * pictures. Its icons sit in labelled controls, so the glyph is hidden instead.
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
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      size={size}
      color={color}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
