export class StoreLaunchError extends Error {
  override name = 'StoreLaunchError';
}

export function playStoreWebUrl(androidAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}

export function playStoreAppUrl(androidAppId: string): string {
  return `market://details?id=${encodeURIComponent(androidAppId)}`;
}

/** The id to open: the given one, else this application's own; never an empty text. */
export function chooseAppId(given: string | undefined, own: string | null | undefined): string {
  const id = (given ?? own ?? '').trim();
  if (id === '') throw new StoreLaunchError('There is no Android application id to open in the store');
  return id;
}
