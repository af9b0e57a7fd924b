/**
 * Large-text checks for the journeys: is any text cut, or any text or picture out of reach, on the
 * screen shown now? A browser at 200 % zoom lays a 392 × 800 window out as 196 × 400 CSS pixels;
 * `LARGE_TEXT` opens a page like that.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';

/** A phone-sized window (392 × 800) at 200 % zoom. */
export const LARGE_TEXT: BrowserContextOptions = {
  viewport: { width: 196, height: 400 },
  deviceScaleFactor: 2,
};

export interface Clipped {
  /** The beginning of the text (or "picture"). */
  what: string;
  why: string;
}

/**
 * Every shown text that is cut (an ellipsis, a line clamp, a box too small for it) or that lies
 * where no scrolling brings it (under a clipping box, past the window with nothing to scroll), and
 * every picture wider than the window.
 */
export async function findClipped(page: Page): Promise<Clipped[]> {
  return page.evaluate(() => {
    const found: { what: string; why: string }[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const SLACK = 1;

    const style = (e: Element) => getComputedStyle(e);
    // Drawn and meant to be seen: not display:none (zero box), not invisible, not see-through.
    const seen = (e: Element): boolean => {
      const box = e.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let n: Element | null = e; n; n = n.parentElement) {
        const s = style(n);
        if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      }
      return true;
    };
    const scrolls = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const o = axis === 'x' ? s.overflowX : s.overflowY;
      return o === 'auto' || o === 'scroll';
    };
    const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const o = axis === 'x' ? s.overflowX : s.overflowY;
      return o === 'hidden' || o === 'clip';
    };

    /** Why the box cannot be brought into view, or null when it can. */
    const outOfReach = (e: Element): string | null => {
      const box = e.getBoundingClientRect();
      let scrollX = false;
      let scrollY = false;
      for (let n = e.parentElement; n && n !== document.documentElement; n = n.parentElement) {
        const s = style(n);
        const outer = n.getBoundingClientRect();
        if (scrolls(s, 'x') && n.scrollWidth > n.clientWidth) scrollX = true;
        if (scrolls(s, 'y') && n.scrollHeight > n.clientHeight) scrollY = true;
        if (!scrollX && clips(s, 'x') && (box.left < outer.left - SLACK || box.right > outer.right + SLACK)) {
          return 'cut at the side of a box';
        }
        if (!scrollY && clips(s, 'y') && (box.top < outer.top - SLACK || box.bottom > outer.bottom + SLACK)) {
          return 'cut at the top or bottom of a box';
        }
        if (scrolls(s, 'x')) scrollX = true;
        if (scrolls(s, 'y')) scrollY = true;
      }
      // The page itself may scroll too.
      const doc = document.documentElement;
      const pageScrolls = (axis: 'x' | 'y') => !clips(style(doc), axis) && !clips(style(document.body), axis);
      if (pageScrolls('x') && doc.scrollWidth > width + SLACK) scrollX = true;
      if (pageScrolls('y') && doc.scrollHeight > height + SLACK) scrollY = true;
      if (!scrollX && (box.left < -SLACK || box.right > width + SLACK)) return 'past the side of the window';
      if (!scrollY && (box.top < -SLACK || box.bottom > height + SLACK))
        return 'past the window, no scrolling';
      return null;
    };

    const texts = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() && node.parentElement) texts.add(node.parentElement);
    }
    for (const e of texts) {
      if (!seen(e)) continue;
      const what = (e.textContent ?? '').trim().slice(0, 60);
      const s = style(e);
      // An icon font's glyph is a picture, not text to read.
      if (e.getAttribute('aria-hidden') === 'true' || e.closest('[aria-hidden="true"]')) continue;
      if (s.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth + SLACK) {
        found.push({ what, why: 'cut with an ellipsis' });
        continue;
      }
      if (clips(s, 'y') && e.scrollHeight > e.clientHeight + SLACK) {
        found.push({ what, why: 'lines cut off' });
        continue;
      }
      if (clips(s, 'x') && e.scrollWidth > e.clientWidth + SLACK) {
        found.push({ what, why: 'cut at its own edge' });
        continue;
      }
      const why = outOfReach(e);
      if (why) found.push({ what, why });
    }
    for (const e of document.querySelectorAll('img, [role="img"]')) {
      if (!seen(e)) continue;
      const box = e.getBoundingClientRect();
      if (box.width > width + SLACK) found.push({ what: 'picture', why: 'wider than the window' });
    }
    return found;
  });
}

/** Throws, listing them, when something on the screen shown is cut or out of reach. */
export async function assertNothingClipped(page: Page, label: string): Promise<void> {
  const found = await findClipped(page);
  if (found.length > 0) {
    const list = found.map((c) => `- "${c.what}": ${c.why}`).join('\n');
    throw new Error(`cut or out of reach at large text (${label}):\n${list}`);
  }
}
