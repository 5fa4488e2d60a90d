import type { LocalAccount, SignInProvider } from './common';

/**
 * A local run against the Auth emulator has neither the providers' apps nor their pages:
 * the user picks a local test account instead. The chooser's code loads only then (on the
 * web, a chunk of its own), so a build without the emulator never runs any of it.
 */
export async function chooseEmulatorAccount(provider: SignInProvider): Promise<LocalAccount | null> {
  const chooser = await import('./local_account_chooser');
  return chooser.chooseLocalAccount(provider);
}
