import { memo, useMemo, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import CommunityIcons from '../kit/community_icons';
import { colors, textFont } from '../theme';
import { AvatarPhoto } from './avatar_photo';
import { avatarAddress } from './picture_address';

/** The first character of a name (a whole code point), or "" for no name or a blank one. */
function initialOf(name: string | null | undefined): string {
  return Array.from(name?.trim() ?? '')[0] ?? '';
}

export interface UserAvatarProps {
  /** The photo's address, as stored; "" or absent for none. Only some are drawn (see `avatarAddress`). */
  photoUrl?: string | null;
  name?: string | null;
  size: number;
  testID?: string;
}

/**
 * A round avatar: the photo, else the first character of the name, else a person icon.
 * A photo whose address is not taken, or that fails to load, gives way to the same
 * initial or icon. Decorative: whatever holds it (a labelled button, a labelled message)
 * says whose it is.
 */
export const UserAvatar = memo(function UserAvatar({ photoUrl, name, size, testID }: UserAvatarProps): ReactNode {
  // Asked for at the size drawn, in the screen's own pixels.
  const address = useMemo(() => avatarAddress(photoUrl, PixelRatio.getPixelSizeForLayoutSize(size)), [photoUrl, size]);
  // The address that failed to load: a new address gets a fresh try.
  const [failed, setFailed] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  let face: ReactNode;
  if (address !== null && address !== failed) {
    face = (
      <AvatarPhoto
        key={address}
        address={address}
        size={size}
        onError={() => setFailed(address)}
        testID={testID && `${testID}-photo`}
      />
    );
  } else {
    const initial = initialOf(name);
    face = (
      <View style={[styles.filled, circle]} testID={testID && `${testID}-${initial ? 'initial' : 'icon'}`}>
        {initial ? (
          <Text style={[styles.initial, { fontSize: size * 0.5 }]}>{initial}</Text>
        ) : (
          <CommunityIcons name="account" size={size * 0.7} color={colors.white} />
        )}
      </View>
    );
  }
  return (
    <View
      style={[styles.frame, circle]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {face}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  filled: { backgroundColor: colors.avatar, alignItems: 'center', justifyContent: 'center' },
  initial: { ...textFont, color: colors.white, fontWeight: '600' },
});
