import type { LinkingOptions } from '@react-navigation/native';

import type { LinkOpener } from './link_opener';
import type { LinkTable } from './links';

export type NativeLinking = (
  table: LinkTable<unknown>,
  opener: LinkOpener,
) => LinkingOptions<Record<string, object | undefined>> | undefined;

/**
 * React Navigation's linking for the native app: the table's paths as deep links under the
 * app's scheme, each opened through the model. The web has none: its addresses are the
 * browser history's (browser_history.ts).
 */
export declare const nativeLinking: NativeLinking;
