import type { Locator } from '@playwright/test';

// Geometry read from the laid-out page: where each text is drawn, how many lines it takes, whether it
// stays in its box. No pixels are compared.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TextLayout {
  /** What the element shows, for the messages. */
  text: string;
  /** The element's own border box. */
  box: Box;
  /** The em boxes of the lines of its text that are drawn, each clipped to what its clipping ancestors let through. */
  lines: Box[];
  /** The `-webkit-line-clamp` it asks for, or null. */
  clamp: number | null;
  /** Its content is wider than its box: the text is cut (with an ellipsis or without). */
  cut: boolean;
  /** Drawn lines that a clipping box cuts through, showing part of their height. */
  sliced: number;
  /** The element's own box shows only in part, its top or bottom cut off by a box it stands in. */
  boxCut: boolean;
}

/** The layout of `root` and of every element in it that holds text of its own and is drawn. */
export function textLayouts(root: Locator): Promise<TextLayout[]> {
  return root.evaluate((rootEl) => {
    const toBox = (r: Box): Box => ({
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
    });
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    // What the element's clipping ancestors (and the element itself) let through, each way up to the
    // nearest box that scrolls that way: what a scrolling box hides can be scrolled into view.
    const clipOf = (el: Element): Box => {
      const clip: Box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      let x = true;
      let y = true;
      for (let a: Element | null = el; a && (x || y); a = a.parentElement) {
        const style = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        const clips = (v: string) => v === 'hidden' || v === 'clip';
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        if (x && clips(style.overflowX)) {
          clip.left = Math.max(clip.left, r.left);
          clip.right = Math.min(clip.right, r.right);
        }
        if (y && clips(style.overflowY)) {
          clip.top = Math.max(clip.top, r.top);
          clip.bottom = Math.min(clip.bottom, r.bottom);
        }
        if (scrolls(style.overflowX)) x = false;
        if (scrolls(style.overflowY)) y = false;
      }
      return clip;
    };
    const out: TextLayout[] = [];
    for (const el of [rootEl, ...rootEl.querySelectorAll('*')]) {
      const texts = [...el.childNodes].filter(
        (n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (texts.length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || el.getClientRects().length === 0) continue;
      const clip = clipOf(el);
      // The element's own box against what its ancestors let through, top to bottom.
      const outer = el.parentElement ? clipOf(el.parentElement) : clip;
      const r = el.getBoundingClientRect();
      const boxCut =
        r.bottom > outer.top &&
        r.top < outer.bottom &&
        (r.top < outer.top - 1 || r.bottom > outer.bottom + 1);
      // One rectangle per line: the text's fragments, joined by their vertical place.
      const fragments = texts.flatMap((t) => {
        const range = document.createRange();
        range.selectNodeContents(t);
        return [...range.getClientRects()].map(toBox);
      });
      const lines: Box[] = [];
      for (const f of fragments.sort((a, b) => a.top - b.top)) {
        const last = lines.at(-1);
        if (last && Math.abs(last.top - f.top) < 2) {
          last.left = Math.min(last.left, f.left);
          last.right = Math.max(last.right, f.right);
          last.bottom = Math.max(last.bottom, f.bottom);
        } else lines.push({ ...f });
      }
      // A line's glyphs stand in its em box; the rest of its height is the font's leading.
      const em = parseFloat(style.fontSize);
      const glyphs = lines.map((l) => {
        const middle = (l.top + l.bottom) / 2;
        return { ...l, top: middle - em / 2, bottom: middle + em / 2 };
      });
      const shown = glyphs.map((l) => intersect(l, clip));
      const drawn = shown.filter((l) => l.bottom - l.top > 1 && l.right - l.left > 1);
      const sliced = drawn.filter((l) => l.bottom - l.top < em - 1).length;
      const clampValue = style.getPropertyValue('-webkit-line-clamp');
      out.push({
        text: el.textContent.trim().slice(0, 30),
        box: toBox(r),
        lines: drawn,
        clamp: /^\d+$/.test(clampValue) ? Number(clampValue) : null,
        cut: el.scrollWidth > el.clientWidth + 1,
        sliced,
        boxCut,
      });
    }
    return out;
  });
}

/**
 * Where a text is drawn outside its own box, where its box is cut off by one it stands in, where a
 * clipping box cuts through its lines, and where it draws more lines than its clamp allows.
 */
export function textFaults(layouts: readonly TextLayout[]): string[] {
  const faults: string[] = [];
  const TOLERANCE = 1;
  for (const { text, box, lines, clamp, sliced, boxCut } of layouts) {
    const outside = lines.find(
      (l) =>
        l.left < box.left - TOLERANCE ||
        l.right > box.right + TOLERANCE ||
        l.top < box.top - TOLERANCE ||
        l.bottom > box.bottom + TOLERANCE,
    );
    if (outside)
      faults.push(`"${text}" is drawn outside its box (box ${fmt(box)}, a line at ${fmt(outside)})`);
    if (boxCut) faults.push(`"${text}" stands partly outside the box that holds it (${fmt(box)})`);
    if (sliced > 0) faults.push(`"${text}" has ${String(sliced)} line(s) cut through by a clipping box`);
    if (clamp !== null && lines.length > clamp)
      faults.push(`"${text}" draws ${String(lines.length)} lines under a clamp of ${String(clamp)}`);
  }
  return faults;
}

function fmt(b: Box): string {
  return `${b.left.toFixed(1)},${b.top.toFixed(1)}–${b.right.toFixed(1)},${b.bottom.toFixed(1)}`;
}

/**
 * Overlaps among the tappable elements under `root` (buttons, links, tabs) that are shown and stand
 * side by side as one kind: children of one parent with one class, such as the chips of a row or the
 * rows of a list. A badge laid over a chip on purpose is of another kind.
 */
export function siblingOverlaps(root: Locator): Promise<string[]> {
  return root.evaluate((rootEl) => {
    const groups = new Map<string, Element[]>();
    const kinds = new Map<Element, number>();
    for (const el of rootEl.querySelectorAll('button, [role="link"], [role="radio"], [role="tab"]')) {
      if (!el.checkVisibility({ visibilityProperty: true }) || !el.parentElement) continue;
      if (!kinds.has(el.parentElement)) kinds.set(el.parentElement, kinds.size);
      const key = `${String(kinds.get(el.parentElement))} ${el.tagName} ${el.className}`;
      groups.set(key, [...(groups.get(key) ?? []), el]);
    }
    const found: string[] = [];
    const name = (el: Element) => `"${el.textContent.trim().slice(0, 30)}"`;
    for (const els of groups.values()) {
      const boxes = els.map((el) => ({ el, r: el.getBoundingClientRect() }));
      boxes.forEach((a, i) => {
        for (const b of boxes.slice(i + 1)) {
          const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          if (w > 0.5 && h > 0.5) found.push(`${name(a.el)} overlaps ${name(b.el)}`);
        }
      });
    }
    return found;
  });
}
