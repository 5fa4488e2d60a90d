import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import type { KeepAwakePlatform } from '.';

// Our own tag, so that nothing else releasing the default tag switches ours off.
const TAG = 'tavo-home';

// The native module cannot be asked whether a tag is held: remember what we did.
let enabled = false;

export const keepAwake = {
  async isEnabled() {
    return enabled;
  },
  async enable() {
    if (!(await isAvailableAsync())) return;
    await activateKeepAwakeAsync(TAG);
    enabled = true;
  },
  async disable() {
    await deactivateKeepAwake(TAG);
    enabled = false;
  },
} satisfies KeepAwakePlatform;
