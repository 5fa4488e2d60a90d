import { offersFacebookSignIn } from './sign_in_options';

describe('offersFacebookSignIn', () => {
  it.each([
    ['android', undefined, false, false],
    ['android', '', false, false],
    ['ios', undefined, false, false],
    ['android', '1234567890', false, true],
    ['ios', '1234567890', false, true],
    ['android', undefined, true, true],
    ['web', undefined, false, true],
    ['web', undefined, true, true],
  ])('%s, Facebook app id %p, Auth emulator %p: %p', (os, facebookAppId, authEmulator, expected) => {
    expect(offersFacebookSignIn({ os, facebookAppId, authEmulator })).toBe(expected);
  });
});
