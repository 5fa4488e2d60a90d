import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollAreaProps } from './scroll_area';

/**
 * A vertical scrolling area: on the web a view that the browser scrolls (touch, wheel, keys,
 * its own scroll bar), as react-native-web's ScrollView makes it, without that one's scroll
 * events and responder handling, which the start page would load for nothing.
 */
export function ScrollArea({ style, contentContainerStyle, testID, children }: ScrollAreaProps): ReactNode {
  return (
    <View style={[styles.area, style]} testID={testID}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web's ScrollView styles; `overflowX`/`overflowY` are web-only, outside React Native's types.
  area: { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
