import type { ReactNode } from 'react';
import { Platform, StyleSheet, type AccessibilityRole, type ViewStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { navigation, type RouteName } from '../framework/navigation';
import { buttonIcon } from '../kit/icons';
import { colors } from '../theme';
import { MyTextButton } from './my_text_button';

const GIFT_ICON = buttonIcon('wallet-giftcard');
const CHAT_ICON = buttonIcon('chat');

// Each entry is pushed on top of "home", so the back action returns there.
function open(route: Extract<RouteName, 'tips' | 'chat' | 'twods' | 'threeds'>): void {
  void navigation.push(route);
}

// A browser knows the role as "heading"; the native platforms as "header".
const HEADING = (Platform.OS === 'web' ? 'heading' : 'header') as AccessibilityRole;

/**
 * A bar's title as the screen's heading. Paper's own string title keeps to one line; this one
 * wraps when large text leaves it too little room, and the bar grows with it.
 */
export function AppBarTitle({ title, testID }: { title: string; testID?: string }): ReactNode {
  return (
    <Text variant="titleLarge" style={appBarStyles.title} accessible accessibilityRole={HEADING} testID={testID}>
      {title}
    </Text>
  );
}

/** The top bar of the home screen: the title and the ways to the other screens. */
export function MyAppBar(): ReactNode {
  return (
    <Appbar.Header style={[appBarStyles.bar, appBarStyles.wraps]} elevated={false} mode="small" statusBarHeight={0}>
      {/* Its own width before the actions': too narrow for both, the actions move to a row below. */}
      <Appbar.Content title={<AppBarTitle title="Tavo 2D" />} style={styles.content} />
      <Appbar.Action
        icon={GIFT_ICON}
        color={colors.onPrimary}
        onPress={() => open('tips')}
        accessibilityLabel="Tips"
        testID="appbar-tips"
      />
      <Appbar.Action
        icon={CHAT_ICON}
        color={colors.onPrimary}
        onPress={() => open('chat')}
        accessibilityLabel="Chat"
        testID="appbar-chat"
      />
      <MyTextButton label="2D" onPressed={() => open('twods')} testID="appbar-twods" />
      <MyTextButton label="3D" onPressed={() => open('threeds')} testID="appbar-threeds" />
    </Appbar.Header>
  );
}

MyAppBar.preferredSize = { width: Number.POSITIVE_INFINITY, height: 56 } as const;

// Paper gives the bar a fixed height unless one is set: 'auto', at least the usual height.
const bar: ViewStyle = {
  backgroundColor: colors.primary,
  height: 'auto',
  minHeight: MyAppBar.preferredSize.height,
};

/** The styles every app bar shares. */
export const appBarStyles = StyleSheet.create({
  bar,
  wraps: { flexWrap: 'wrap' },
  title: { color: colors.onPrimary, fontWeight: '600', paddingVertical: 4 },
});

const styles = StyleSheet.create({
  content: { flexBasis: 'auto' },
});
