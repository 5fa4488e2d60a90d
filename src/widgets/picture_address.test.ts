import { buildSetting } from '../platform/env';
import { LOCAL_ACCOUNTS, localAccountDrawing } from '../platform/auth/local_accounts';
import { avatarAddress, MAX_ADDRESS_LENGTH, tipPictureAddress } from './picture_address';

jest.mock('../platform/env', () => ({ ...jest.requireActual('../platform/env'), buildSetting: jest.fn() }));

const setting = buildSetting as jest.MockedFunction<typeof buildSetting>;

function build(settings: Record<string, string>): void {
  setting.mockImplementation((key) => settings[key]);
}

const GOOGLE = 'https://lh3.googleusercontent.com/a/ACg8ocK_x-Y';
const GRAPH = 'https://graph.facebook.com/10224';
// Signed: any change to it breaks the signature.
const FBCDN =
  'https://scontent-sin6-1.xx.fbcdn.net/v/t1.30497-1/8462_n.jpg?stp=c15.0.50.50a_cp0_dst-jpg_p50x50&_nc_cat=1&ccb=1-7&_nc_sid=7565cd&oh=00_AYB%2Bq&oe=66D2';
const LOOKASIDE =
  'https://platform-lookaside.fbsbx.com/platform/profilepic/?asid=10224&height=50&width=50&ext=1&hash=AbZ';
/** An address of exactly `length` characters on Google's host. */
const googleOfLength = (length: number) => `${GOOGLE}${'a'.repeat(length - GOOGLE.length - 6)}=s96-c`;

beforeEach(() => build({}));

describe('avatarAddress', () => {
  it.each<[string, unknown, string | null]>([
    // Google: the size drawn, in place of the size given or added; the rest kept.
    ['Google, with a size', `${GOOGLE}=s96-c`, `${GOOGLE}=s120-c`],
    ['Google, without one', GOOGLE, `${GOOGLE}=s120-c`],
    ['Google, with other options', `${GOOGLE}=w200-h100-p-k-no`, `${GOOGLE}=s120-c`],
    ['Google, with a query and a fragment', `${GOOGLE}=s96-c?sz=1#x`, `${GOOGLE}=s120-c?sz=1#x`],
    [
      'Google, another host of its',
      'https://lh5.googleusercontent.com/a-/AOh14Gg',
      'https://lh5.googleusercontent.com/a-/AOh14Gg=s120-c',
    ],
    [
      'Google, in capitals and with its default port',
      `HTTPS://LH3.GoogleUserContent.com:443/a/Ab=s96-c`,
      'https://lh3.googleusercontent.com/a/Ab=s120-c',
    ],
    // Facebook: the Graph picture takes the size as parameters; signed CDN addresses stay as they are.
    ['the Graph picture', `${GRAPH}/picture`, `${GRAPH}/picture?width=120&height=120`],
    [
      'the Graph picture, versioned, with parameters',
      `https://graph.facebook.com/v19.0/10224/picture?type=large&width=50`,
      'https://graph.facebook.com/v19.0/10224/picture?type=large&width=120&height=120',
    ],
    ['a Facebook CDN address', FBCDN, FBCDN],
    ['a Facebook lookaside address', LOOKASIDE, LOOKASIDE],
    ['an address of the longest length', googleOfLength(MAX_ADDRESS_LENGTH), expect.stringMatching(/=s120-c$/)],
    // Not an https address of a provider's picture host.
    ['plain http', 'http://lh3.googleusercontent.com/a/Ab=s96-c', null],
    ['a data address', 'data:image/svg+xml;utf8,%3Csvg%3E%3C/svg%3E', null],
    ['a script', 'javascript:alert(1)', null],
    ['a thumbhash', 'thumbhash:/1QcSHQRnh493V4dIh4eXh1h4kJUI', null],
    ['a malformed blurhash', 'blurhash:/LEHV6nWB', null],
    ['a relative address', '/a/Ab=s96-c', null],
    ['a scheme-relative address', '//lh3.googleusercontent.com/a/Ab=s96-c', null],
    ['an empty string', '', null],
    ['a number', 42, null],
    ['null', null, null],
    ['an object', { uri: `${GOOGLE}=s96-c` }, null],
    ['a longer address', googleOfLength(MAX_ADDRESS_LENGTH + 1), null],
    ['a look-alike host', 'https://evilgoogleusercontent.com/a/Ab', null],
    ["a host under another's name", 'https://googleusercontent.com.evil.net/a/Ab', null],
    ['the bare domain', 'https://googleusercontent.com/a/Ab', null],
    ['a look-alike CDN', 'https://evilfbcdn.net/x.jpg', null],
    ['a host under the Graph API', 'https://graph.facebook.com.evil.net/10224/picture', null],
    ['another host', 'https://tracker.example/pixel.gif', null],
    ['credentials', 'https://user:pass@lh3.googleusercontent.com/a/Ab', null],
    ['a provider name as the user name', 'https://lh3.googleusercontent.com@tracker.example/a/Ab', null],
    ['a backslash', 'https://tracker.example\\@lh3.googleusercontent.com/a/Ab', null],
    ['an explicit other port', 'https://lh3.googleusercontent.com:8443/a/Ab', null],
    ['spaces around it', ` ${GOOGLE}`, null],
    ['a line break in it', `${GOOGLE}\n=s96-c`, null],
    ['a host with an empty label', 'https://lh3..googleusercontent.com/a/Ab', null],
    ['Google without a picture id', 'https://lh3.googleusercontent.com/', null],
    ['a Graph address that is not a picture', `${GRAPH}/friends`, null],
  ])('%s', (_what, raw, expected) => {
    expect(avatarAddress(raw, 120)).toEqual(expected);
  });

  it.each([
    [120, 120],
    [119.6, 120],
    [0.2, 1],
    [5000, 512],
    [0, 96],
    [Number.NaN, 96],
  ])('asks for %p physical pixels as %p', (pixels, asked) => {
    expect(avatarAddress(`${GOOGLE}=s96-c`, pixels)).toBe(`${GOOGLE}=s${asked}-c`);
    expect(avatarAddress(`${GRAPH}/picture`, pixels)).toBe(`${GRAPH}/picture?width=${asked}&height=${asked}`);
  });

  describe('the local accounts', () => {
    const [aung, suSu] = LOCAL_ACCOUNTS.filter((account) => account.picture !== null).map(
      (account) => account.picture!,
    );

    it('carry addresses on Google’s host, each with a local picture', () => {
      expect(LOCAL_ACCOUNTS.filter((account) => account.picture !== null).length).toBeGreaterThanOrEqual(2);
      for (const picture of [aung, suSu]) {
        expect(picture).toMatch(/^https:\/\/lh3\.googleusercontent\.com\//);
        expect(localAccountDrawing(picture)).toMatch(/^data:image\/svg\+xml/);
      }
    });

    it.each<[string, string | undefined, () => string, () => string | null]>([
      [
        'an emulator build draws a local account from its picture',
        '127.0.0.1:9099',
        () => aung,
        () => localAccountDrawing(aung),
      ],
      ['each account from its own', '127.0.0.1:9099', () => suSu, () => localAccountDrawing(suSu)],
      [
        'only the exact address',
        '127.0.0.1:9099',
        () => aung.replace('=s96-c', '=s64-c'),
        () => aung.replace('=s96-c', '=s120-c'),
      ],
      ['never the picture itself', '127.0.0.1:9099', () => localAccountDrawing(aung)!, () => null],
      ['any other build asks Google for it', undefined, () => aung, () => aung.replace('=s96-c', '=s120-c')],
    ])('%s', (_what, emulator, raw, expected) => {
      build(emulator === undefined ? {} : { FIREBASE_AUTH_EMULATOR_HOST: emulator });
      expect(avatarAddress(raw(), 120)).toBe(expected());
    });
  });
});

describe('tipPictureAddress', () => {
  const SERVER = 'http://127.0.0.1:8787';

  it.each<[string, Record<string, string>, unknown, string | null]>([
    ['any https address', {}, 'https://tips.example/weekly.png', 'https://tips.example/weekly.png'],
    ['https on another port', {}, 'https://tips.example:8443/weekly.png', 'https://tips.example:8443/weekly.png'],
    ['spaces around it dropped', {}, ' https://tips.example/weekly.png\n', 'https://tips.example/weekly.png'],
    ['the results server', { BASE_URI: SERVER }, `${SERVER}/static/weekly-tip.png`, `${SERVER}/static/weekly-tip.png`],
    [
      'the results server under a base path',
      { BASE_URI: `${SERVER}/api/` },
      `${SERVER}/static/no-image.png`,
      `${SERVER}/static/no-image.png`,
    ],
    ['another host over http', { BASE_URI: SERVER }, 'http://tips.example/weekly.png', null],
    ['another port of the results server', { BASE_URI: SERVER }, 'http://127.0.0.1:8788/weekly.png', null],
    ["the results server's host without its port", { BASE_URI: SERVER }, 'http://127.0.0.1/weekly.png', null],
    ["the results server's name under a user name", { BASE_URI: SERVER }, `${SERVER}@tracker.example/x.png`, null],
    ['http when the build names no results server', {}, `${SERVER}/static/weekly-tip.png`, null],
    [
      'http when the results server is https',
      { BASE_URI: 'https://results.example' },
      'http://results.example/x.png',
      null,
    ],
    ['credentials', {}, 'https://user:pass@tips.example/weekly.png', null],
    ['a data address', {}, 'data:image/png;base64,iVBORw0KGgo=', null],
    ['a thumbhash', {}, 'thumbhash:/1QcSHQRnh493V4dIh4eXh1h4kJUI', null],
    ['a malformed blurhash', {}, 'blurhash:/LEHV6nWB', null],
    ['a script', {}, 'javascript:alert(1)', null],
    ['a relative address', { BASE_URI: SERVER }, '/static/weekly-tip.png', null],
    ['an empty string', {}, '', null],
    ['a number', {}, 3, null],
    ['a longer address', {}, `https://tips.example/${'a'.repeat(MAX_ADDRESS_LENGTH)}.png`, null],
  ])('%s', (_what, settings, raw, expected) => {
    build(settings);
    expect(tipPictureAddress(raw)).toBe(expected);
  });
});
