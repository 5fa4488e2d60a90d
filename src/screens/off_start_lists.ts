import type { ComponentType } from 'react';

// Only the web build draws these from here (src/kit/deferred_lists); native has Animated's own.
type AnyComponent = ComponentType<any>;

export const AnimatedFlatList: AnyComponent | null = null;
export const AnimatedSectionList: AnyComponent | null = null;
