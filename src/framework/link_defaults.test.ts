/*
 * Checks that each function replaced in the web build throws an error with its own name and the
 * LinkTable hint.
 */
import * as leftOut from './link_defaults';

describe('the stand-ins for React Navigation URL code', () => {
  it.each(['getStateFromPath', 'getPathFromState', 'getActionFromState', 'validatePathConfig'] as const)(
    '%s says what is missing and what to use instead',
    (name) => {
      expect(() => leftOut[name]()).toThrow(new RegExp(`${name} is left out of this build: .*LinkTable`));
    },
  );
});
