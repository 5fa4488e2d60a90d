import type { LocalAccount, SignInProvider } from './common';

/**
 * A local run against the Auth emulator has neither the providers' apps nor their pages:
 * the user picks a local test account instead. The chooser module is required only then,
 * so a build without the emulator never runs any of it.
 */
export function chooseEmulatorAccount(provider: SignInProvider): Promise<LocalAccount | null> {
  type Chooser = typeof import('./local_account_chooser');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const chooser = require('./local_account_chooser') as Chooser;
  return chooser.chooseLocalAccount(provider);
}
