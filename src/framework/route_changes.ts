/*
 * Compares two stacks by key and turns the difference into an ordered report. A lone page swapped
 * at the top is one replace; otherwise additions come first, bottom to top, then removals, top to
 * bottom, with the current page name carried from change to change.
 */
import type { RouteChange, StackEntry } from './route_types';

/**
 * The changes from one stack to the next as the report names them: `current` the page on top
 * as last reported, `previous` what the change covered, uncovered, replaced or removed.
 */
export function changesBetween(
  before: readonly StackEntry[],
  after: readonly StackEntry[],
  current: string,
): RouteChange[] {
  const keysBefore = new Set(before.map((entry) => entry.key));
  const keysAfter = new Set(after.map((entry) => entry.key));
  const added = after.filter((entry) => !keysBefore.has(entry.key));
  const removed = before.filter((entry) => !keysAfter.has(entry.key));
  const topBefore = before[before.length - 1];
  const topAfter = after[after.length - 1];

  // An overlay on either side, or a swap below the top, fails this test and is reported as a push
  // and a remove.
  if (
    added.length === 1 &&
    removed.length === 1 &&
    added[0] === topAfter &&
    removed[0] === topBefore &&
    added[0].kind === 'page' &&
    removed[0].kind === 'page'
  ) {
    return [{ kind: 'replace', current: topAfter.name, previous: topBefore.name, isOverlay: false }];
  }

  const changes: RouteChange[] = [];
  for (const entry of added) {
    // For the bottom entry the index is -1, which gives undefined and so an empty previous.
    const covered = after[after.indexOf(entry) - 1];
    if (entry.kind === 'page') current = entry.name;
    changes.push({ kind: 'push', current, previous: covered?.name ?? '', isOverlay: entry.kind === 'overlay' });
  }
  for (const entry of [...removed].reverse()) {
    const isOverlay = entry.kind === 'overlay';
    // Once something was added, the old top was not uncovered but replaced, so it counts as a
    // remove.
    if (entry === topBefore && added.length === 0) {
      if (topAfter?.kind === 'page') current = topAfter.name;
      changes.push({ kind: 'pop', current, previous: topAfter?.name ?? '', isOverlay });
    } else {
      changes.push({ kind: 'remove', current, previous: entry.name, isOverlay });
    }
  }
  return changes;
}
