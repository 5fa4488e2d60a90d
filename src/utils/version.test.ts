import { isNewerVersion, VersionFormatError, versionParts } from './version';

describe('isNewerVersion', () => {
  it.each([
    // part by part, as numbers
    ['1.0.6', '1.0.5', true],
    ['1.2', '1.0.5', true],
    ['1.1.0', '1.0.10', true],
    ['1.0.10', '1.1.0', false],
    ['1.0.10', '1.0.9', true],
    ['2', '1.99.99', true],
    ['10.0', '9.9', true],
    ['1.0.5', '1.0.6', false],
    // missing parts count as 0
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.0.1', '1.2', true],
    ['1.2', '1.2.0.1', false],
    ['1.0.5', '1.0.5', false],
    // leading zeros, white space, parts longer than a double holds exactly
    ['1.02', '1.1', true],
    ['01.0', '1', false],
    ['  1.0.6 \n', '1.0.5', true],
    ['1.0.90071992547409930', '1.0.90071992547409929', true],
  ])('%j over installed %j: %p', (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer);
  });

  it.each([[''], ['   '], ['soon'], ['1.0.5-beta'], ['v1.1'], ['1,1'], ['1..2'], ['.1'], ['1.'], ['1 .2'], ['١.٢']])(
    'announces nothing for %j, on either side',
    (text) => {
      expect(isNewerVersion(text, '1.0.5')).toBe(false);
      expect(isNewerVersion('9.9.9', text)).toBe(false);
    },
  );
});

describe('versionParts', () => {
  it.each([
    ['1.0.5', ['1', '0', '5']],
    [' 007.10 ', ['7', '10']],
    ['0', ['0']],
  ])('reads %j as %j', (text, parts) => {
    expect(versionParts(text)).toEqual(parts);
  });

  it('refuses a text that is not a dotted version of digits', () => {
    expect(() => versionParts('dev')).toThrow(VersionFormatError);
    expect(() => versionParts('dev')).toThrow('Not a version number: "dev"');
  });
});
