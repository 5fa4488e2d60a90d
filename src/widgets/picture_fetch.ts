// A picture from outside, fetched by the app itself so that it can be bounded: where the
// request ended after redirects must be an address pictures are loaded from, and no more
// than a few megabytes are read. The bytes are then drawn from memory.
import { readBody, NO_PROGRESS } from '../api_body';
import { ResponseTooLargeException } from '../api_exception';
import type { Logger } from '../platform/log';
import { tipPictureAddress } from './picture_address';

/** A larger picture is not drawn: a phone would spend its memory and data on it. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export class PictureRefused extends Error {
  override name = 'PictureRefused';
}

export interface FetchedPicture {
  bytes: Uint8Array;
  /** The picture's media type, as the server said ("" when it said none). */
  type: string;
}

/**
 * The bytes of the picture at `address` (one `tipPictureAddress` gave). Fails with
 * PictureRefused for a failed answer, a redirect to an address not taken, a body that is
 * not a picture or is larger than MAX_PICTURE_BYTES; and as fetch fails otherwise.
 */
export async function fetchPicture(address: string, signal: AbortSignal, log: Logger): Promise<FetchedPicture> {
  const response = await fetch(address, { signal });
  try {
    if (!response.ok) throw new PictureRefused(`answered ${response.status}`);
    // Some platforms leave it empty when nothing redirected.
    const final = response.url === '' ? address : response.url;
    if (tipPictureAddress(final) === null) throw new PictureRefused(`redirected to ${JSON.stringify(final)}`);
    const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== '' && !type.startsWith('image/')) throw new PictureRefused(`not a picture: ${type}`);
    try {
      return { bytes: await readBody(response, MAX_PICTURE_BYTES, NO_PROGRESS, log), type };
    } catch (error) {
      if (error instanceof ResponseTooLargeException) {
        throw new PictureRefused(`larger than ${MAX_PICTURE_BYTES} bytes`);
      }
      throw error;
    }
  } catch (error) {
    // What is left of the body is not wanted.
    response.body?.cancel().catch(() => {});
    throw error;
  }
}
