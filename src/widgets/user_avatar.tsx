import { Image } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CommunityIcons from '../kit/community_icons';
import { colors } from '../theme';

/** The first character of a name (a whole code point), or "" for no name or a blank one. */
export function initialOf(name: string | null | undefined): string {
  return Array.from(name?.trim() ?? '')[0] ?? '';
}

export interface UserAvatarProps {
  /** The photo's address; "" or absent for none. */
  photoUrl?: string | null;
  name?: string | null;
  size: number;
  testID?: string;
}

/**
 * A round avatar: the photo, else the first character of the name, else a person icon.
 * A photo that fails to load leaves the circle empty. Decorative: whatever holds it
 * (a labelled button, a labelled message) says whose it is.
 */
export const UserAvatar = memo(function UserAvatar({ photoUrl, name, size, testID }: UserAvatarProps): ReactNode {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  let face: ReactNode;
  if (photoUrl) {
    // Keyed by the address: a new photo gets a fresh try.
    face = <AvatarPhoto key={photoUrl} uri={photoUrl} size={size} testID={testID} />;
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

function AvatarPhoto({ uri, size, testID }: { uri: string; size: number; testID?: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (failed) return <View style={[styles.empty, circle]} testID={testID && `${testID}-empty`} />;
  return (
    <Image
      source={{ uri }}
      style={circle}
      contentFit="cover"
      onError={() => setFailed(true)}
      testID={testID && `${testID}-photo`}
    />
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  filled: { backgroundColor: colors.avatar, alignItems: 'center', justifyContent: 'center' },
  empty: { backgroundColor: 'transparent' },
  initial: { color: colors.white, fontWeight: '600' },
});
