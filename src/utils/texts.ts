// Texts every result screen shares. Kept free of UI imports: the worker bundle reads them too.

/** What a missing figure shows. */
export const MISSING = '--';

/** The draw and reading times used as titles on every result screen. */
export const DRAW_TITLES = {
  /** The morning MODERN and INTERNET figures. */
  morning: '9:30 AM',
  /** The first draw. */
  first: '12:01 PM',
  /** The afternoon MODERN and INTERNET figures. */
  afternoon: '2:00 PM',
  /** The final draw. */
  final: '4:30 PM',
} as const;
