// A 2D history whose counts are worked out by hand (see stats.spec.ts), newest day Friday
// 2026-12-18. Left out on purpose: the 10th and the 7th (holidays of the seeded sample list) and
// the 4th (a weekday without results); the 15th has no 12:01 PM draw.
const draw = (result: string) => ({ result, set: '1,400.00', value: '30,000.00' });

const day = (date: string, weekday: string, first: string | null, final: string) => ({
  date,
  weekday,
  first_out: first === null ? null : draw(first),
  final_out: draw(final),
  first_modern: '11',
  first_internet: '22',
  final_modern: '33',
  final_internet: '44',
});

export const STATS_HISTORY = [
  day('2026-12-18', 'Friday', '48', '74'),
  day('2026-12-17', 'Thursday', '45', '45'),
  day('2026-12-16', 'Wednesday', '12', '45'),
  day('2026-12-15', 'Tuesday', null, '84'),
  day('2026-12-14', 'Monday', '07', '12'),
  day('2026-12-11', 'Friday', '45', '07'),
  day('2026-12-09', 'Wednesday', '33', '90'),
  day('2026-12-08', 'Tuesday', '07', '45'),
  day('2026-12-03', 'Thursday', '99', '12'),
  // Out of the 30 days, in the 90.
  day('2026-11-18', 'Wednesday', '45', '33'),
  // Out of the 90, in the year.
  day('2026-09-01', 'Tuesday', '12', '07'),
  // Only in "All".
  day('2025-06-02', 'Monday', '45', '99'),
];
