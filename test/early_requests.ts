import { EARLY_REQUESTS_KEY, type EarlyRequest } from '../src/platform/early_requests/requests';

/** Leaves one request as the page's script would have sent it just now; its abort is a mock. */
export function sentByPage(url: string, method: 'GET' | 'HEAD', response: Promise<Response>): EarlyRequest {
  const request: EarlyRequest = { url, method, at: Date.now(), response, abort: jest.fn() };
  (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY] = [request];
  return request;
}

/** Forgets what the page sent. */
export function clearSentByPage(): void {
  delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY];
}
