import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import type { LinkOpener } from './link_opener';
import type { LinkTable } from './links';
import type { NativeLinking } from './native_links';

/**
 * React Navigation's linking for the native app: the table's paths under the app's scheme.
 * React Navigation's state is the model's view, so a link goes to the model, which opens the
 * page above home once start-up is done; React Navigation itself never navigates on a URL.
 */
export const nativeLinking = ((
  table: LinkTable<unknown>,
  opener: LinkOpener,
): LinkingOptions<Record<string, object | undefined>> => {
  const open = (url: string | null) => {
    if (url) opener.open(table.matchUrl(url));
  };
  return {
    prefixes: [...table.prefixes],
    config: table.linkingConfig(),
    getInitialURL: async () => {
      try {
        open(await Linking.getInitialURL());
      } catch (error) {
        console.warn('The opening link could not be read', error);
      }
      return null;
    },
    subscribe: () => {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => open(url));
      return () => subscription.remove();
    },
  };
}) satisfies NativeLinking;
