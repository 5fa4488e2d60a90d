/*
 * Passes styles, test id and children straight to React Native's ScrollView. The web variant takes
 * the same props type, so a prop added here has to be handled there too.
 */
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface ScrollAreaProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A vertical scrolling area with its scroll bar. */
export function ScrollArea({ style, contentContainerStyle, testID, children }: ScrollAreaProps): ReactNode {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      showsVerticalScrollIndicator
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
