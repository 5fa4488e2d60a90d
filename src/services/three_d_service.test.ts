import { HISTORY_REQUEST } from '../api_base_helper';
import { FetchDataException, ResourceNotFoundException } from '../api_exception';
import { ThreeD } from '../models/three_d';
import { answering, failingWith, watchedWorker } from '../../test/history_fakes';
import { ThreeDService } from './three_d_service';

describe('ThreeDService.fetchThreeds', () => {
  it('asks for "threeds" with the history request (body cap, deadlines) and parses the text on the worker', async () => {
    const { api, getText } = answering([{ result: '647', date: '2026-12-16' }, null, { date: '2026-12-01' }]);
    const { worker, run } = watchedWorker();
    const list = await new ThreeDService(api, worker).fetchThreeds();
    expect(getText).toHaveBeenCalledWith('threeds', HISTORY_REQUEST);
    expect(run).toHaveBeenCalledWith('parseThreeDs', expect.any(String));
    expect(list).toEqual([new ThreeD('647', '2026-12-16'), null, new ThreeD(undefined, '2026-12-01')]);
    expect(list[0]).toBeInstanceOf(ThreeD);
  });

  it.each([
    ['a 404', new ResourceNotFoundException('{}')],
    ['a communication failure', new FetchDataException('No Internet connection')],
  ])('passes on %s unchanged', async (_name, error) => {
    await expect(new ThreeDService(failingWith(error).api).fetchThreeds()).rejects.toBe(error);
  });

  it('fails on a draw whose result is a number', async () => {
    await expect(new ThreeDService(answering([{ result: 647 }]).api).fetchThreeds()).rejects.toThrow(TypeError);
  });
});
