import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthController } from '../controllers/auth_controller';
import { ProfileOptions } from '../enums/profile_options';
import { navigation } from '../framework/navigation';
import { AppBarAction } from '../kit/app_bar';
import { useSelect } from '../kit/hooks';
import { Touchable } from '../kit/touchable';
import type { AuthUser } from '../platform/auth';
import type { Logger } from '../platform/log';
import { myanmarText } from '../platform/myanmar_text';
import { colors, textFont } from '../theme';
import { displayName } from '../utils/display_text';
import { UserAvatar } from './user_avatar';

const TOP_BAR_AVATAR_SIZE = 32;

function sameUser(a: AuthUser | null, b: AuthUser | null): boolean {
  if (a === null || b === null) return a === b;
  return a.uid === b.uid && a.displayName === b.displayName && a.photoURL === b.photoURL;
}

/** The avatar of the signed-in user, opening the profile menu; nothing when signed out. */
export function ProfileAction({ auth, log }: { auth: AuthController; log: Logger }): ReactNode {
  const user = useSelect(() => (auth.isLogin ? auth.currentUser : null), sameUser);
  // The provider's name is outside text: a name typed on a Zawgyi phone is Zawgyi.
  const name = useSelect(() => (user ? myanmarText.forDisplay(displayName(user.displayName)).trim() : ''));
  const icon = useMemo(() => {
    if (!user) return null;
    return function AvatarIcon(): ReactNode {
      return <UserAvatar photoUrl={user.photoURL} name={name} size={TOP_BAR_AVATAR_SIZE} testID="profile-avatar" />;
    };
  }, [user, name]);
  if (!user || !icon) return null;

  const openMenu = async () => {
    const choice = await navigation.openOverlay<ProfileOptions>({
      kind: 'menu',
      name: 'profile-menu',
      barrierDismissible: true,
      render: (close) => <ProfileMenu onSelect={close} />,
    });
    // Not waited for: the avatar goes when the sign-in state says so.
    if (choice === ProfileOptions.SignOut) {
      auth.handleSignOut().catch((error: unknown) => log.error('Sign-out failed', error));
    }
  };

  return (
    <AppBarAction
      icon={icon}
      size={TOP_BAR_AVATAR_SIZE}
      onPress={() => void openMenu()}
      accessibilityLabel={name ? `Profile menu of ${name}` : 'Profile menu'}
      testID="profile-button"
    />
  );
}

/** Material's menu, drawn with the kit: the chat's code then needs nothing of Paper. */
function ProfileMenu({ onSelect }: { onSelect: (option: ProfileOptions) => void }): ReactNode {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.menuLayer, { paddingTop: insets.top + 4 }]} pointerEvents="box-none">
      <View style={styles.menu} role="menu" testID="profile-menu">
        <Touchable
          layerColor={colors.black}
          onPress={() => onSelect(ProfileOptions.SignOut)}
          accessibilityRole="menuitem"
          accessibilityLabel="Sign Out"
          style={styles.item}
          testID="profile-sign-out"
        >
          <Text style={styles.itemText} numberOfLines={1}>
            Sign Out
          </Text>
        </Touchable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menuLayer: { flex: 1, alignItems: 'flex-end', paddingRight: 8 },
  menu: {
    borderRadius: 4,
    backgroundColor: colors.white,
    minWidth: 140,
    paddingVertical: 8,
    elevation: 3,
    boxShadow: `0px 1px 3px ${colors.cardShadow}`,
  },
  item: { height: 48, justifyContent: 'center', paddingHorizontal: 12, minWidth: 112 },
  itemText: { ...textFont, fontSize: 16, color: colors.black },
});
