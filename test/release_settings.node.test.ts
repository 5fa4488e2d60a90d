// A release build refuses settings it cannot do without; a development one takes them as they are.
import type { ConfigContext } from 'expo/config';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';

const ROOT = path.join(__dirname, '..');
const KEY = 'WEEKLY_TIP_PLACEHOLDER_URL';
const saved = { ...process.env };
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'release-settings-'));

afterEach(() => {
  process.env = { ...saved };
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** The config as Expo evaluates it, from an .env file holding `lines`. */
function evaluate(nodeEnv: string | undefined, lines: string[] | null) {
  const environment: Record<string, string | undefined> = process.env;
  if (nodeEnv === undefined) delete environment.NODE_ENV;
  else environment.NODE_ENV = nodeEnv;
  const file = path.join(tmp, `${Math.random().toString(36).slice(2)}.env`);
  if (lines) fs.writeFileSync(file, `${lines.join('\n')}\n`);
  process.env.APP_ENV_FILE = path.relative(ROOT, file);
  return () => appConfig({ config: {} } as ConfigContext);
}

describe('settings of a release build', () => {
  it.each([
    ['empty', [`${KEY}=`]],
    ['only spaces', [`${KEY}="   "`]],
    ['left out', ['BASE_URI=https://results.example.com/api']],
    ['in no file at all', null],
  ])(
    'a production build with the placeholder %s fails, naming it, the file and where it is described',
    (_what, lines) => {
      const build = evaluate('production', lines);
      expect(build).toThrow(KEY);
      expect(build).toThrow(process.env.APP_ENV_FILE!);
      expect(build).toThrow('.env.example');
    },
  );

  it('an APP_ override that empties the placeholder fails a production build too', () => {
    process.env[`APP_${KEY}`] = '';
    expect(evaluate('production', [`${KEY}=https://placehold.co/300x400.png?text=!Opps+No+Image`])).toThrow(KEY);
  });

  it.each([
    ['a development build takes an empty placeholder', 'development', ''],
    ['a build outside Expo takes an empty placeholder', undefined, ''],
    ['a production build takes a placeholder', 'production', 'https://placehold.co/300x400.png?text=!Opps+No+Image'],
  ])('%s', (_what, nodeEnv, value) => {
    const config = evaluate(nodeEnv, [`${KEY}=${value}`])();
    expect((config.extra as { env: Record<string, string> }).env[KEY]).toBe(value);
  });
});
