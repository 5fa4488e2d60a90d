import type { ComponentType } from 'react';

/**
 * What the app mounts once near its root so that Burmese text knows how the device renders
 * Myanmar script. Native: the off-screen layout that measures it. Web: nothing; the Burmese
 * text module measures in the document when it first loads, so the start bundle carries
 * neither the probe nor the converter.
 */
export declare const MyanmarFontProbe: ComponentType;
