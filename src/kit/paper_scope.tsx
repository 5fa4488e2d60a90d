import type { ComponentType, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperIcon } from './icons';
import { paperTheme } from './paper_theme';

const SETTINGS = { icon: paperIcon };

/**
 * Paper's theme, icons and portal host, for what draws Paper's components: the screens
 * off the start path and the overlays they open. The start page draws none, so Paper's
 * code stays out of the start bundle.
 */
export function PaperScope({ children }: { children: ReactNode }): ReactNode {
  return (
    <PaperProvider theme={paperTheme} settings={SETTINGS}>
      {children}
    </PaperProvider>
  );
}

/** A screen inside its own `PaperScope`. */
export function withPaperScope<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Scoped(props: P): ReactNode {
    return (
      <PaperScope>
        <Screen {...props} />
      </PaperScope>
    );
  }
  Scoped.displayName = `withPaperScope(${Screen.displayName ?? Screen.name})`;
  return Scoped;
}
