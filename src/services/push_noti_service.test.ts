import { messaging } from '../platform/messaging';
import { PushNotiService } from './push_noti_service';

jest.mock('../platform/messaging', () => ({
  messaging: { setBackgroundMessageHandler: jest.fn(), subscribeToTopic: jest.fn() },
}));
const fake = messaging as jest.Mocked<typeof messaging>;

beforeEach(() => {
  PushNotiService.resetForTesting();
  jest.clearAllMocks();
});

describe('PushNotiService', () => {
  it('is one instance, and init twice registers the handler and subscribes once', async () => {
    fake.subscribeToTopic.mockResolvedValue();
    const first = await new PushNotiService().init();
    const second = await new PushNotiService().init();
    expect(second).toBe(first);
    expect(fake.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(fake.setBackgroundMessageHandler).toHaveBeenCalledWith(PushNotiService._myBackgroundMessageHandler);
    expect(fake.subscribeToTopic).toHaveBeenCalledTimes(1);
    expect(fake.subscribeToTopic).toHaveBeenCalledWith('sevkora');
  });

  it('completes while offline: the subscription is neither awaited nor reported', async () => {
    fake.subscribeToTopic.mockReturnValue(new Promise(() => {}));
    await expect(new PushNotiService().init()).resolves.toBeInstanceOf(PushNotiService);
    PushNotiService.resetForTesting();
    fake.subscribeToTopic.mockRejectedValue(new Error('offline'));
    await expect(new PushNotiService().init()).resolves.toBeInstanceOf(PushNotiService);
  });

  it('fails init when the background handler cannot be registered', async () => {
    fake.setBackgroundMessageHandler.mockImplementation(() => {
      throw new Error('no messaging');
    });
    await expect(new PushNotiService().init()).rejects.toThrow('no messaging');
  });
});
