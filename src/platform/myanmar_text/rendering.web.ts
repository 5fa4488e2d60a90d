import { useEffect } from 'react';

import { createRendering, MEASURE_FONT, renderingSide, SIDE_BY_SIDE_SAMPLE, STACKED_SAMPLE } from './common';
import type { MyanmarRenderingPlatform } from './rendering';
import { loadMyanmarWebFont } from './web_font';

const core = createRendering();

// The samples are measured in the app's own font, so nothing is measured until that font is
// in (or has failed, and the system's font stands in): until then the texts show as held.
let fontSettled = false;

// One hidden element holds the two samples for good; it also carries the last measurement
// (data-ratio, data-renders-unicode), which the browser tests read.
export const PROBE_ELEMENT_ID = 'myanmar-font-probe';

function probeElement(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const existing = document.getElementById(PROBE_ELEMENT_ID);
  if (existing) return existing;
  const probe = document.createElement('div');
  probe.id = PROBE_ELEMENT_ID;
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    whiteSpace: 'pre',
    fontFamily: MEASURE_FONT.fontFamily,
    fontSize: `${MEASURE_FONT.fontSize}px`,
  });
  for (const sample of [STACKED_SAMPLE, SIDE_BY_SIDE_SAMPLE]) {
    const span = document.createElement('span');
    // Atomic boxes: each sample is shaped on its own, never together with its neighbour.
    span.style.display = 'inline-block';
    span.textContent = sample;
    probe.append(span);
  }
  document.body.append(probe);
  return probe;
}

function measure(): void {
  if (!fontSettled) return;
  const probe = probeElement();
  if (!probe) return;
  const [stacked, sideBySide] = Array.from(probe.children, (child) => child.getBoundingClientRect().width);
  const measurement = core.record(stacked, sideBySide);
  if (measurement) probe.dataset.ratio = measurement.ratio.toFixed(3);
  probe.dataset.rendersUnicode = String(core.rendersUnicode.value);
}

if (typeof document !== 'undefined') {
  void loadMyanmarWebFont().then(() => {
    fontSettled = true;
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', measure, { once: true });
    else measure();
  });
  // The page comes back (the user may have changed fonts meanwhile), or a web font arrives.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') measure();
  });
  document.fonts?.addEventListener?.('loadingdone', measure);
}

/** Nothing to draw on the web: mounting it measures once more. */
function MyanmarFontProbe(): null {
  useEffect(measure, []);
  return null;
}

export const myanmarRendering = { ...renderingSide(core), MyanmarFontProbe } satisfies MyanmarRenderingPlatform;
