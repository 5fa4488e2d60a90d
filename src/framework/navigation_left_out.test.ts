import * as leftOut from './navigation_left_out';

describe('the stand-ins for React Navigation code the web build leaves out', () => {
  it.each([
    ['getStateFromPath', 'getStateFromPath', /LinkTable/],
    ['getPathFromState', 'getPathFromState', /LinkTable/],
    ['getActionFromState', 'getActionFromState', /LinkTable/],
    ['validatePathConfig', 'validatePathConfig', /LinkTable/],
    ['createComponentForStaticNavigation', 'createComponentForStaticNavigation', /components/],
    ['createComponentForStaticNavigationDeprecated', 'createComponentForStaticNavigation', /components/],
    ['createPathConfigForStaticNavigation', 'createPathConfigForStaticNavigation', /components/],
    ['createScreenFactory', 'createScreenFactory', /components/],
  ] as const)('%s says what is missing and what to do instead', (name, told, instead) => {
    expect(() => leftOut[name]()).toThrow(`${told} is left out of this build`);
    expect(() => leftOut[name]()).toThrow(instead);
  });
});
