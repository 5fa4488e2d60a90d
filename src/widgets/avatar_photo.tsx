import { Image } from 'expo-image';
import type { ReactNode } from 'react';

export interface AvatarPhotoProps {
  /** A checked address (`avatarAddress`). */
  address: string;
  size: number;
  onError: () => void;
  testID?: string;
}

/** The round photo of an avatar. */
export function AvatarPhoto({ address, size, onError, testID }: AvatarPhotoProps): ReactNode {
  return (
    <Image
      source={{ uri: address }}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      contentFit="cover"
      onError={onError}
      testID={testID}
    />
  );
}
