import {
  createComponentForStaticNavigation,
  createComponentForStaticNavigationDeprecated,
  createPathConfigForStaticNavigation,
  createScreenFactory,
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  validatePathConfig,
} from './navigation_left_out';

describe('the stand-ins for React Navigation code the web build leaves out', () => {
  // The rows pair the reported name with the function and a pattern for the advice. The deprecated
  // variant reports the plain name, so that name appears twice.
  it.each([
    ['getStateFromPath', getStateFromPath, /LinkTable/],
    ['getPathFromState', getPathFromState, /LinkTable/],
    ['getActionFromState', getActionFromState, /LinkTable/],
    ['validatePathConfig', validatePathConfig, /LinkTable/],
    ['createComponentForStaticNavigation', createComponentForStaticNavigation, /components/],
    ['createComponentForStaticNavigation', createComponentForStaticNavigationDeprecated, /components/],
    ['createPathConfigForStaticNavigation', createPathConfigForStaticNavigation, /components/],
    ['createScreenFactory', createScreenFactory, /components/],
  ] as const)('%s says what is missing and what to do instead', (told, standIn, instead) => {
    // A string given to `toThrow` need only be part of the message.
    expect(() => standIn()).toThrow(`${told} is left out of this build`);
    expect(() => standIn()).toThrow(instead);
  });
});
