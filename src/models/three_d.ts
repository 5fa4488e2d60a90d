import type { FigureCheck } from './figure_checks';
import { readList, readText, type JsonMap } from './json_read';

/** One 3D draw. Never changed once built. */
export class ThreeD {
  constructor(
    readonly result?: string,
    /** Shown as the server sent it. */
    readonly date?: string,
  ) {}

  /** A draw from its decoded JSON object; an absent object is an absent draw. */
  static fromMap(map: JsonMap): ThreeD;
  static fromMap(map: JsonMap | null | undefined): ThreeD | null;
  static fromMap(map: JsonMap | null | undefined): ThreeD | null {
    if (map === null || map === undefined) return null;
    return new ThreeD(readText(map, 'result'), readText(map, 'date'));
  }
}

/**
 * The body of "threeds": a list of draws, newest first; a null element is an absent draw.
 * Any value of the wrong JSON type fails the whole list.
 */
export function parseThreeDs(text: string): (ThreeD | null)[] {
  return readList(JSON.parse(text), 'threeds', ThreeD.fromMap);
}

/** Gives draws that crossed a worker boundary (plain objects) their class back. */
export function reviveThreeDs(list: readonly (ThreeD | null)[]): (ThreeD | null)[] {
  return list.map((draw) => (draw === null ? null : new ThreeD(draw.result, draw.date)));
}

/** Finds what cannot be true in one 3D draw. */
export function checkThreeD(draw: ThreeD, check: FigureCheck): void {
  check.threeD('result', draw.result);
  check.date('date', draw.date);
}
