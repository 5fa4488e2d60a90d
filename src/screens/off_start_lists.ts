import type { AnyComponent } from '../kit/deferred_component';

// Only the web build draws these from here (src/kit/deferred_lists); native has Animated's own.
export const AnimatedFlatList: AnyComponent | null = null;
export const AnimatedSectionList: AnyComponent | null = null;
