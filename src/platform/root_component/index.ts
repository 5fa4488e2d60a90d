import type { ComponentType } from 'react';

/** Hands the platform the app's root component (Expo's registerRootComponent). */
export declare function registerRootComponent(component: ComponentType): void;
