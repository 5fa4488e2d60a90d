import { createElement, type ReactNode } from 'react';

import type { AvatarPhotoProps } from './avatar_photo';

/**
 * The browser's own image: all a small round photo needs, without the image library's code
 * on the pages that show avatars. Decorative (`alt=""`); no referrer goes to the photo's host.
 */
export function AvatarPhoto({ address, size, onError, testID }: AvatarPhotoProps): ReactNode {
  return createElement('img', {
    src: address,
    alt: '',
    width: size,
    height: size,
    decoding: 'async',
    referrerPolicy: 'no-referrer',
    draggable: false,
    onError,
    'data-testid': testID,
    style: { display: 'block', width: size, height: size, borderRadius: size / 2, objectFit: 'cover' },
  });
}
