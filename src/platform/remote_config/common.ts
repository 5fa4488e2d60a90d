import type { RemoteConfigInstance } from '.';

export class RemoteConfigUnavailableError extends Error {
  override name = 'RemoteConfigUnavailableError';
}

// A "demo-" project exists only in the local emulators, and Remote Config has no emulator:
// asking the real service for it would only fail, after traffic that local runs must not make.
export function localProjectInstance(projectId: string): RemoteConfigInstance {
  return {
    async fetch() {
      throw new RemoteConfigUnavailableError(`The local project ${projectId} has no remote configuration`);
    },
    async activate() {
      return false;
    },
    getString() {
      return '';
    },
  };
}
