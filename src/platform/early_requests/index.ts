import type { EarlyRequest } from './requests';

/** Only a web page sends requests before its code runs. */
export function takeEarlyRequest(_url: string, _method: 'GET' | 'HEAD'): EarlyRequest | null {
  return null;
}
