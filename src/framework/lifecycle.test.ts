import { AppState } from 'react-native';

import { AppLifecycle, toLifecycleState } from './lifecycle';

describe('toLifecycleState', () => {
  it.each([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', 'inactive'],
    ['unknown', null],
    ['extension', null],
  ] as const)('%s → %s', (status, state) => {
    expect(toLifecycleState(status)).toBe(state);
  });
});

describe('AppLifecycle', () => {
  it('delivers the platform reports to its observers until they leave, then stops listening', () => {
    let report: ((status: string) => void) | undefined;
    const remove = jest.fn();
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      report = handler as (status: string) => void;
      return { remove };
    });
    const lifecycle = new AppLifecycle();
    const observer = { onResumed: jest.fn(), onPaused: jest.fn(), onInactive: jest.fn() };
    const leave = lifecycle.add(observer);
    const leaveOther = lifecycle.add({});
    report?.('background');
    report?.('inactive');
    report?.('active');
    expect(observer.onPaused).toHaveBeenCalledTimes(1);
    expect(observer.onInactive).toHaveBeenCalledTimes(1);
    expect(observer.onResumed).toHaveBeenCalledTimes(1);
    expect(listen).toHaveBeenCalledTimes(1);
    leave();
    report?.('background');
    expect(observer.onPaused).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    leaveOther();
    expect(remove).toHaveBeenCalledTimes(1);
    listen.mockRestore();
  });
});
