// Pictures served beside the endpoints, so that the weekly tip works offline: the one the
// seeded Firestore names, and the stand-in for the placeholder-picture service. And a
// 20 MiB one that nothing should ask for, so that a test can tell whether anything did.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const PICTURES_PREFIX = '/static/';
export const WEEKLY_TIP_PICTURE = `${PICTURES_PREFIX}weekly-tip.png`;
export const PLACEHOLDER_PICTURE = `${PICTURES_PREFIX}no-image.png`;
export const HUGE_PICTURE = `${PICTURES_PREFIX}huge.png`;
/** A redirect to the weekly tip's picture on this server. */
export const MOVED_PICTURE = `${PICTURES_PREFIX}moved.png`;
/** A redirect to the same picture on another origin (this server's port, but as "localhost"). */
export const ELSEWHERE_PICTURE = `${PICTURES_PREFIX}elsewhere.png`;

/** Where a redirecting picture sends a request that came in on `port`, or null for no redirect. */
export function pictureRedirect(urlPath: string, port: number): string | null {
  if (urlPath === MOVED_PICTURE) return WEEKLY_TIP_PICTURE;
  if (urlPath === ELSEWHERE_PICTURE) return `http://localhost:${port}${WEEKLY_TIP_PICTURE}`;
  return null;
}

// Only these names: a request path never reaches the file system.
const FILES: Record<string, string> = {
  [WEEKLY_TIP_PICTURE]: 'weekly-tip.png',
  [PLACEHOLDER_PICTURE]: 'no-image.png',
};
const loaded = new Map<string, Buffer>();

/** The PNG for a request path, or null when the path names none. */
export function picture(urlPath: string): { body: Buffer; contentType: string } | null {
  const file = Object.hasOwn(FILES, urlPath) ? FILES[urlPath] : undefined;
  if (!file) return null;
  let body = loaded.get(file);
  if (!body) {
    body = fs.readFileSync(path.join(__dirname, 'static', file));
    loaded.set(file, body);
  }
  return { body, contentType: 'image/png' };
}

// 3234×3241 black pixels of 16-bit grey, left uncompressed: one stored deflate block of
// 65,535 bytes per IDAT chunk makes every chunk but the first and the last the same bytes,
// so that a request streams one shared buffer over and over. These sizes come to 20 MiB.
export const HUGE_PICTURE_SIZE = { width: 3234, height: 3241 } as const;
const ROW_BYTES = 1 + 2 * HUGE_PICTURE_SIZE.width; // the filter type, then the pixels
const RAW_BYTES = ROW_BYTES * HUGE_PICTURE_SIZE.height;
const BLOCK_BYTES = 0xffff;
const BLOCKS = Math.ceil(RAW_BYTES / BLOCK_BYTES);
const CHUNK_OVERHEAD = 12; // length, type, CRC
const BLOCK_HEADER = 5;
const ZLIB_HEADER = Buffer.from([0x78, 0x01]);
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export const HUGE_PICTURE_BYTES =
  PNG_SIGNATURE.length +
  (CHUNK_OVERHEAD + 13) + // IHDR
  BLOCKS * (CHUNK_OVERHEAD + BLOCK_HEADER) +
  ZLIB_HEADER.length +
  RAW_BYTES +
  4 + // Adler-32
  CHUNK_OVERHEAD; // IEND

function pngChunk(type: string, ...parts: Buffer[]): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), ...parts]);
  const out = Buffer.alloc(CHUNK_OVERHEAD - 4 + typeAndData.length);
  out.writeUInt32BE(typeAndData.length - 4, 0);
  typeAndData.copy(out, 4);
  out.writeUInt32BE(zlib.crc32(typeAndData), out.length - 4);
  return out;
}

/** A stored deflate block of `length` zero bytes: rows of filter type None, black pixels. */
function storedBlock(length: number, last: boolean): Buffer {
  const block = Buffer.alloc(BLOCK_HEADER + length);
  block[0] = last ? 1 : 0;
  block.writeUInt16LE(length, 1);
  block.writeUInt16LE(~length & 0xffff, 3);
  return block;
}

let hugeParts: { head: Buffer; middle: Buffer; tail: Buffer } | undefined;

function buildHugeParts(): { head: Buffer; middle: Buffer; tail: Buffer } {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(HUGE_PICTURE_SIZE.width, 0);
  header.writeUInt32BE(HUGE_PICTURE_SIZE.height, 4);
  header[8] = 16; // bit depth; colour type 0 (grey), deflate, adaptive filters, no interlace
  // All zeros: Adler-32's sum A stays 1, and B adds that 1 for every byte.
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE((((RAW_BYTES % 65521) << 16) | 1) >>> 0);
  const lastBlock = RAW_BYTES - (BLOCKS - 1) * BLOCK_BYTES;
  return {
    head: Buffer.concat([
      PNG_SIGNATURE,
      pngChunk('IHDR', header),
      pngChunk('IDAT', ZLIB_HEADER, storedBlock(BLOCK_BYTES, false)),
    ]),
    middle: pngChunk('IDAT', storedBlock(BLOCK_BYTES, false)),
    tail: Buffer.concat([pngChunk('IDAT', storedBlock(lastBlock, true), adler), pngChunk('IEND')]),
  };
}

/** The bytes of the huge picture, as three shared buffers of under 70 kB: no request holds 20 MiB. */
export function* hugePicture(): Generator<Buffer> {
  hugeParts ??= buildHugeParts();
  yield hugeParts.head;
  for (let i = 0; i < BLOCKS - 2; i++) yield hugeParts.middle;
  yield hugeParts.tail;
}
