// Pictures served beside the endpoints, so that the weekly tip works offline: the one the
// seeded Firestore names, and the stand-in for the placeholder-picture service.
import fs from 'node:fs';
import path from 'node:path';

export const PICTURES_PREFIX = '/static/';
export const WEEKLY_TIP_PICTURE = `${PICTURES_PREFIX}weekly-tip.png`;
export const PLACEHOLDER_PICTURE = `${PICTURES_PREFIX}no-image.png`;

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
