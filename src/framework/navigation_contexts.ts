import { createContext, useContext, type ComponentType, type RefObject } from 'react';
import type { View } from 'react-native';

// What the navigation host gives the pages and overlays below it.

export interface PageFaultProps {
  /** The failed page's key and route. */
  pageKey: string;
  routeName: string;
  /** Draws the page again. */
  retry: () => void;
}

export interface RenderFaults {
  page: ComponentType<PageFaultProps>;
  report: (where: string, error: unknown) => void;
}

export const PageKeyContext = createContext<string | null>(null);
export const RenderFaultsContext = createContext<RenderFaults | null>(null);
export const BackdropContext = createContext<RefObject<View | null> | null>(null);

/** The view that lies behind overlays, for an overlay's backdrop blur. */
export function useBackdropTarget(): RefObject<View | null> | null {
  return useContext(BackdropContext);
}

/** The key of the page this component is rendered in (null outside a page, in overlays). */
export function usePageKey(): string | null {
  return useContext(PageKeyContext);
}
