import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPlatform } from '.';

export const orientation = {
  async lockPortrait() {
    // PORTRAIT is "portrait up or portrait down" on both Android and iOS.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
} satisfies OrientationPlatform;
