import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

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

/** The top bar of the home screen: the title and the ways to the other screens. */
export function MyAppBar(): ReactNode {
  return (
    <Appbar.Header
      style={{ backgroundColor: colors.primary, height: MyAppBar.preferredSize.height }}
      elevated={false}
      mode="small"
      statusBarHeight={0}
    >
      <Appbar.Content title="Tavo 2D" color={colors.onPrimary} titleStyle={{ fontWeight: '600' }} />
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
