import type { Locator } from '@playwright/test';

interface TextFault {
  kind: 'clipped' | 'overlap';
  text: string;
  /** What clips it, or the text it overlaps. */
  by: string;
}

export interface TextFit {
  faults: TextFault[];
  /** How many texts were measured (nothing measured would pass as well). */
  texts: number;
  /** Lines each text wraps to, by its test id, for the texts that have one. */
  lines: Record<string, number>;
}

/**
 * Checks every text shown inside `root`: none is cut off by a box that hides its overflow (its own
 * included, as a line clamp or an ellipsis does), and no two overlap where they can be seen. Text
 * that lies beyond a box that scrolls in that direction is not cut off: it can be scrolled to.
 */
export function textFit(root: Locator): Promise<TextFit> {
  return root.evaluate((container) => {
    const SLACK = 1;
    const describe = (element: Element) =>
      element.getAttribute('data-testid') ?? `${element.tagName.toLowerCase()}.${element.className}`.slice(0, 60);
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });

    // A text is an element with a text of its own; its box is that of its laid-out lines.
    const texts: { element: Element; text: string; lines: DOMRect[]; shownLines: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_ELEMENT);
    for (let node = walker.currentNode as Element | null; node; node = walker.nextNode() as Element | null) {
      const own = Array.from(node.childNodes).filter(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim() !== '',
      );
      if (own.length === 0 || !shown(node)) continue;
      const lines: DOMRect[] = [];
      for (const child of own) {
        const range = document.createRange();
        range.selectNodeContents(child);
        lines.push(...Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0));
      }
      // A line box is as tall as its line height, which may be less than the font's own box.
      const lineHeight = parseFloat(getComputedStyle(node).lineHeight);
      if (lineHeight > 0) {
        for (const [index, rect] of lines.entries()) {
          if (rect.height > lineHeight) {
            lines[index] = new DOMRect(rect.x, rect.y + (rect.height - lineHeight) / 2, rect.width, lineHeight);
          }
        }
      }
      if (lines.length > 0)
        texts.push({ element: node, text: node.textContent!.trim().slice(0, 80), lines, shownLines: [] });
    }

    // What of each line can be seen: a line scrolled out of its list (under the card above the
    // list, say) covers nothing there. Its part inside every box that clips or scrolls it.
    for (const entry of texts) {
      let clip = new DOMRect(-Infinity, -Infinity, Infinity, Infinity);
      for (let box = entry.element.parentElement; box && box !== document.documentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        const edge = box.getBoundingClientRect();
        const left = edge.left + box.clientLeft;
        const top = edge.top + box.clientTop;
        const [x0, x1] = style.overflowX === 'visible' ? [clip.left, clip.right] : [left, left + box.clientWidth];
        const [y0, y1] = style.overflowY === 'visible' ? [clip.top, clip.bottom] : [top, top + box.clientHeight];
        const [l, t] = [Math.max(clip.left, x0), Math.max(clip.top, y0)];
        clip = new DOMRect(l, t, Math.min(clip.right, x1) - l, Math.min(clip.bottom, y1) - t);
      }
      for (const line of entry.lines) {
        const [l, t] = [Math.max(line.left, clip.left), Math.max(line.top, clip.top)];
        const [r, b] = [Math.min(line.right, clip.right), Math.min(line.bottom, clip.bottom)];
        if (r > l && b > t) entry.shownLines.push(new DOMRect(l, t, r - l, b - t));
      }
    }

    const faults: { kind: 'clipped' | 'overlap'; text: string; by: string }[] = [];
    for (const { element, text, lines: allLines } of texts) {
      // A text collapsed on purpose has its "Show more" button right after it: only the lines
      // inside its own box are shown, and the rest is one press away.
      const toggle = element.nextElementSibling;
      const collapsed = toggle?.getAttribute('role') === 'button' && toggle.getAttribute('aria-label') === 'Show more';
      const own = element.getBoundingClientRect();
      const lines = collapsed ? allLines.filter((r) => r.bottom <= own.bottom + SLACK) : allLines;
      let scrollsX = false;
      let scrollsY = false;
      for (let box: Element | null = element; box && box !== document.documentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const edge = box.getBoundingClientRect();
        const left = edge.left + box.clientLeft;
        const top = edge.top + box.clientTop;
        const right = left + box.clientWidth;
        const bottom = top + box.clientHeight;
        const cutX =
          !scrollsX && hides(style.overflowX) && lines.some((r) => r.left < left - SLACK || r.right > right + SLACK);
        const cutY =
          !scrollsY && hides(style.overflowY) && lines.some((r) => r.top < top - SLACK || r.bottom > bottom + SLACK);
        // An ellipsis or a line clamp: the box's own content is more than it shows. (Height only
        // under a clamp: a font's box may be taller than a tight line height without cutting glyphs.)
        const clamp = style.getPropertyValue('-webkit-line-clamp');
        const clamped =
          box === element &&
          !collapsed &&
          ((hides(style.overflowX) && box.scrollWidth > box.clientWidth + SLACK) ||
            (clamp !== '' && clamp !== 'none' && box.scrollHeight > box.clientHeight + SLACK));
        if (cutX || cutY || clamped) {
          faults.push({ kind: 'clipped', text, by: box === element ? 'its own box' : describe(box) });
          break;
        }
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') scrollsX = true;
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrollsY = true;
      }
    }

    const intersect = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (a.shownLines.some((line) => b.shownLines.some((other) => intersect(line, other)))) {
          faults.push({ kind: 'overlap', text: a.text, by: b.text });
        }
      }
    }

    const lines: Record<string, number> = {};
    for (const { element, lines: rects } of texts) {
      const id = element.getAttribute('data-testid');
      if (!id) continue;
      // Lines, not fragments: a line is split into several rects where the font changes.
      let count = 0;
      let lineBottom = -Infinity;
      for (const rect of [...rects].sort((a, b) => a.top - b.top)) {
        if (rect.top >= lineBottom - rect.height / 2) count += 1;
        lineBottom = Math.max(lineBottom, rect.bottom);
      }
      lines[id] = count;
    }
    return { faults, texts: texts.length, lines };
  });
}
