/*
 * Drives `lookupHost` from a host string to the probe URL and on to either one address or a
 * `SocketException`. Each case passes a fake fetch, so no request leaves the machine, and the
 * faked build settings decide which hosts count as development ones. The last group plants a
 * request the page has already sent, which the lookup takes in place of its own fetch. Those
 * planted requests are shared state, so they are cleared after each of its tests.
 */
import { lookupHost, SocketException } from '.';
import { clearSentByPage, sentByPage } from '../../../test/early_requests';

// As in a web page, which may have asked before this code ran.
jest.mock('../early_requests', () => jest.requireActual('../early_requests/index.web'));

// A build against the emulators on the machine's LAN address (npm start -- --lan).
jest.mock('../env', () => ({
  buildSetting: (key: string) =>
    ({ FIREBASE_AUTH_EMULATOR_HOST: '192.168.1.20:9099', FIRESTORE_EMULATOR_HOST: '192.168.1.20:8080' })[key],
}));

describe('lookupHost', () => {
  it.each([
    ['www.google.com', 'https://www.google.com/'],
    ['127.0.0.1:8787', 'http://127.0.0.1:8787/'],
    ['localhost', 'http://localhost/'],
    ['10.0.2.2:8787', 'http://10.0.2.2:8787/'],
    ['192.168.1.20:8787', 'http://192.168.1.20:8787/'],
    ['192.168.1.21:8787', 'https://192.168.1.21:8787/'],
  ])('asks %s at %s and yields one address when it answers', async (host, url) => {
    // A 404 is still an answer, so the host counts as reached.
    const fetchImpl = jest.fn(async () => new Response(null, { status: 404 }));
    const addresses = await lookupHost(host, fetchImpl as unknown as typeof fetch);
    expect(fetchImpl).toHaveBeenCalledWith(url, expect.objectContaining({ method: 'HEAD' }));
    expect(addresses).toHaveLength(1);
    expect(addresses[0].rawAddress.length).toBeGreaterThan(0);
  });

  it('turns a network failure into a socket error', async () => {
    const fetchImpl = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(lookupHost('www.google.com', fetchImpl as unknown as typeof fetch)).rejects.toBeInstanceOf(
      SocketException,
    );
  });

  // The slash, the space and the empty string each fail the host pattern, which throws before any
  // request is taken or sent. As `lookupHost` is async, the throw arrives as a rejection.
  it.each(['evil.com/path?x=1', 'host name', ''])('refuses "%s", which is not a host name', async (host) => {
    const fetchImpl = jest.fn();
    await expect(lookupHost(host, fetchImpl as unknown as typeof fetch)).rejects.toThrow('Not a host name');
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  describe('when the page asked already', () => {
    const askedByPage = (response: Promise<Response>) => sentByPage('http://127.0.0.1:8787/', 'HEAD', response);
    afterEach(() => {
      jest.useRealTimers();
      clearSentByPage();
    });

    it('takes its answer once, and asks itself the next time', async () => {
      askedByPage(Promise.resolve(new Response(null, { status: 404 })));
      // This fetch can only fail, so the first lookup's success must come from the page's answer
      // and the second's failure from its own request.
      const fetchImpl = jest.fn(async () => {
        throw new TypeError('Failed to fetch');
      });
      await expect(lookupHost('127.0.0.1:8787', fetchImpl as unknown as typeof fetch)).resolves.toHaveLength(1);
      expect(fetchImpl).not.toHaveBeenCalled();
      await expect(lookupHost('127.0.0.1:8787', fetchImpl as unknown as typeof fetch)).rejects.toBeInstanceOf(
        SocketException,
      );
    });

    it('turns its network failure into a socket error', async () => {
      askedByPage(Promise.reject(new TypeError('Failed to fetch')));
      await expect(lookupHost('127.0.0.1:8787', jest.fn() as unknown as typeof fetch)).rejects.toThrow(
        new SocketException("Failed host lookup: '127.0.0.1:8787' (Failed to fetch)"),
      );
    });

    it('stops it after 10 s without an answer', async () => {
      jest.useFakeTimers();
      // The response never settles, so only the lookup's timer can act on it.
      const request = askedByPage(new Promise<Response>(() => {}));
      void lookupHost('127.0.0.1:8787', jest.fn() as unknown as typeof fetch).catch(() => {});
      // 9,999 ms and then 1 ms more land exactly on the 10,000 ms timeout, which pins the limit
      // from both sides.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(request.abort).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(request.abort).toHaveBeenCalled();
    });
  });
});
