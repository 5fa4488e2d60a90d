import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { navigation, type RouteName } from '../framework/navigation';
import { APP_BAR_HEIGHT, AppBar, AppBarAction, AppBarContent, AppBarTitle } from '../kit/app_bar';
import { buttonIcon } from '../kit/icons';
import { beginTwoDHistory } from '../services/early_history';
import { MyTextButton } from './my_text_button';

const GIFT_ICON = buttonIcon('wallet-giftcard');
const CHAT_ICON = buttonIcon('chat');

// Each entry is pushed on top of "home", so the back action returns there.
function open(route: Extract<RouteName, 'tips' | 'chat' | 'twods' | 'threeds'>): void {
  void navigation.push(route);
}

// The history is large: its request starts with the tap, not once its page has drawn.
function openTwoDs(): void {
  beginTwoDHistory();
  open('twods');
}

/** The top bar of the home screen: the title and the ways to the other screens. */
export function MyAppBar(): ReactNode {
  return (
    <AppBar wraps>
      {/* Its own width before the actions': too narrow for both, the actions move to a row below. */}
      <AppBarContent style={styles.content}>
        <AppBarTitle title="Tavo 2D" />
      </AppBarContent>
      <AppBarAction icon={GIFT_ICON} onPress={() => open('tips')} accessibilityLabel="Tips" testID="appbar-tips" />
      <AppBarAction icon={CHAT_ICON} onPress={() => open('chat')} accessibilityLabel="Chat" testID="appbar-chat" />
      <MyTextButton label="2D" onPressed={openTwoDs} testID="appbar-twods" />
      <MyTextButton label="3D" onPressed={() => open('threeds')} testID="appbar-threeds" />
    </AppBar>
  );
}

MyAppBar.preferredSize = { width: Number.POSITIVE_INFINITY, height: APP_BAR_HEIGHT } as const;

const styles = StyleSheet.create({
  content: { flexBasis: 'auto' },
});
