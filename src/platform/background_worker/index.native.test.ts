// The inline worker of React Native: the same previews and answers as the web's.
import { fromTwoDTable, type TwoDTable } from '../../models/two_d_table';
import { backgroundWorker } from './index.native';

const DAY = { date: '2021-03-05', weekday: 'Friday', final_out: { result: '05' } };
const input = {
  text: JSON.stringify(Array.from({ length: 10 }, () => DAY)),
  nowMs: Date.parse('2026-12-21T10:00:00Z'),
};

describe('backgroundWorker.run on React Native', () => {
  it.each([
    ['a listener', () => {}],
    [
      'a listener that fails',
      () => {
        throw new Error('a listener that fails');
      },
    ],
  ])('hands the first days ahead to %s, and still settles with the whole answer', async (_name, listen) => {
    const previews: TwoDTable[] = [];
    const whole = await backgroundWorker.run('parseTwoDs', input, {
      ahead: (preview) => {
        previews.push(preview);
        listen();
      },
    });
    expect(previews.map((preview) => fromTwoDTable(preview).length)).toEqual([8]);
    expect(fromTwoDTable(whole)).toHaveLength(10);
  });

  it('leaves the bytes it is offered to move with the caller', async () => {
    const bytes = new TextEncoder().encode(input.text);
    const whole = await backgroundWorker.run('parseTwoDs', { bytes, nowMs: input.nowMs }, { transfer: [bytes.buffer] });
    expect(fromTwoDTable(whole)).toHaveLength(10);
    expect(bytes.byteLength).toBeGreaterThan(0);
  });
});
