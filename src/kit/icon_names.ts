/**
 * The glyphs the app can draw, per icon set. `scripts/subset_icons.ts` cuts the fonts and
 * glyph maps of `assets/icons/` down to these names; after a change here, run it
 * (`npx tsx scripts/subset_icons.ts`) and commit what it writes.
 *
 * The app's own names are checked by the type checker (the icon components take only
 * names of their subset). The names the libraries draw are runtime strings, so each is
 * listed with the source file it comes from; a test reads those files again, so an
 * upgrade that draws a new icon fails it.
 */

export interface IconSetNames {
  /** The full set it is cut from: its glyph map and font in @expo/vector-icons. */
  readonly source: 'MaterialCommunityIcons' | 'MaterialIcons';
  /** Font family and file name of the subset: never the full set's, so the two cannot clash. */
  readonly family: string;
  /** Names the app's own code draws. */
  readonly app: readonly string[];
  /** Names libraries draw through `paperIcon` or the set they import, by file under node_modules/. */
  readonly libraries: Readonly<Record<string, readonly string[]>>;
}

export const ICON_SETS = {
  community: {
    source: 'MaterialCommunityIcons',
    family: 'tavo_community_icons',
    app: [
      'account',
      'arrow-left',
      'calendar-month',
      'chart-bar',
      'chat',
      'chevron-left',
      'chevron-right',
      'clock-outline',
      'facebook',
      'google',
      'magnify',
      'refresh',
      'send',
      'wallet-giftcard',
    ],
    libraries: {
      // Appbar.BackAction's arrow: Paper draws it with its default icon, not `paperIcon`.
      'react-native-paper/src/components/Appbar/AppbarBackIcon.tsx': ['arrow-left'],
      'react-native-paper-dates/src/Date/CalendarHeader.tsx': ['chevron-left', 'chevron-right'],
      'react-native-paper-dates/src/Date/DatePickerModalContentHeader.tsx': ['calendar-blank', 'pencil-outline'],
      'react-native-paper-dates/src/Date/DatePickerModalHeader.tsx': ['close'],
      'react-native-paper-dates/src/Date/Month.tsx': ['menu-down', 'menu-up'],
    },
  },
  material: {
    source: 'MaterialIcons',
    family: 'tavo_material_icons',
    app: [
      'arrow-forward',
      'autorenew',
      'calendar-today',
      'card-giftcard',
      'check-circle',
      'cloud-off',
      'sync-problem',
      'warning',
    ],
    libraries: {},
  },
} as const satisfies Record<string, IconSetNames>;

export type IconSetKey = keyof typeof ICON_SETS;

/** Every name of one set, app and libraries together, sorted and without repeats. */
export function subsetNames(set: IconSetNames): string[] {
  return [...new Set([...set.app, ...Object.values(set.libraries).flat()])].sort();
}
