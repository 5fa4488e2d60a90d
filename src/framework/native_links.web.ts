/*
 * Gives the web no linking object, whatever table and opener it gets.
 */
import type { NativeLinking } from './native_links';

export const nativeLinking: NativeLinking = () => undefined;
