import type { ReactNode } from 'react';

import { ToastHost } from '.';

/**
 * The host as a chunk of its own for the app root's lazy import: the toast module itself is in
 * the code the pages share, which a chunk of its own brings along.
 */
export default function LaterToastHost(): ReactNode {
  return <ToastHost />;
}
