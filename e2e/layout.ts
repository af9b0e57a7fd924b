/**
 * Layout checks for the journeys: is any text cut, broken in the middle of a word or out of reach,
 * is any picture wider than the window, do any two controls overlap, on the screen shown now?
 * `SMALL_PHONE` opens a page of one of the smallest phones in use; `setLargeBrowserText` sets the
 * browser's own text size to 200 % (a default font size of 32 px, as its settings do). A browser at
 * 200 % zoom lays a 392 × 800 window out as 196 × 400 CSS pixels; `LARGE_TEXT` opens a page like
 * that.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';

/** A phone-sized window (392 × 800) at 200 % zoom. */
export const LARGE_TEXT: BrowserContextOptions = {
  viewport: { width: 196, height: 400 },
  deviceScaleFactor: 2,
};

/** A small phone: 320 × 640. */
export const SMALL_PHONE: BrowserContextOptions = {
  viewport: { width: 320, height: 640 },
  deviceScaleFactor: 2,
};

/** The browser's default font size at a text size of 200 %. */
export const LARGE_TEXT_SIZE_PX = 32;

/**
 * Sets the page's default font size the way the browser's text size setting does (Chromium's
 * `Page.setFontSizes`), for every document the page loads from now on: call it before `goto`.
 */
export async function setLargeBrowserText(page: Page, px = LARGE_TEXT_SIZE_PX): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The session stays open with the page: the setting holds while it is attached.
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

export interface LayoutForm {
  name: string;
  options: BrowserContextOptions;
  /** Run on a fresh page before it opens the app. */
  prepare?: (page: Page) => Promise<void>;
}

/** The window forms every screen is checked in. */
export const LAYOUT_FORMS: LayoutForm[] = [
  { name: '320 × 640', options: SMALL_PHONE },
  { name: '320 × 640 with 32 px text', options: SMALL_PHONE, prepare: (page) => setLargeBrowserText(page) },
  { name: '200 % zoom', options: LARGE_TEXT },
];

/**
 * The cuts the app's own rules ask for, by the test id of the cut text and the kind of cut; any
 * other cut fails. Each says which rule names it.
 */
export const ALLOWED_CUTS: { testId: string; why: string; reason: string }[] = [
  {
    testId: 'inbox-row-name',
    why: 'cut with an ellipsis',
    reason: "message list row layout: the author's name on one line",
  },
  {
    testId: 'inbox-row-short-text',
    why: 'lines cut off',
    reason: 'message list row layout: the short text on at most two lines, cut with an ellipsis',
  },
];

export interface Clipped {
  /** The beginning of the text (or "picture"). */
  what: string;
  why: string;
}

/**
 * Every shown text that is cut (an ellipsis, a line clamp, a box too small for it) beyond the cuts
 * of `ALLOWED_CUTS`, that lies where no scrolling brings it (under a clipping box, past the window
 * with nothing to scroll) or that breaks a word in the middle; every picture wider than the window;
 * every two controls that overlap.
 */
export async function findClipped(page: Page): Promise<Clipped[]> {
  return page.evaluate((allowed) => {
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

    /** Where the text from `start` to `end` of `node` is drawn: its boxes, and on how many lines. */
    const drawn = (node: Node, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      return {
        width: rects.reduce((sum, r) => sum + r.width, 0),
        lines: new Set(rects.map((r) => Math.round(r.top))).size,
      };
    };

    /**
     * A word of the element's own text that runs over two lines although the whole word would fit
     * one line of the element (one longer than the line, an address say, has to break somewhere).
     * A line may end after a hyphen, a dash or a slash ("e-" / "mail"): the parts between them
     * count as the words there.
     */
    const brokenWord = (e: Element): string | null => {
      const lineWidth = e.getBoundingClientRect().width;
      for (const node of e.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/[^\s\u00a0]+/g)) {
          const whole = drawn(node, word.index, word.index + word[0].length);
          if (whole.lines < 2 || whole.width > lineWidth + SLACK) continue;
          for (const part of word[0].matchAll(/[^\-\u2010-\u2014/]+/g)) {
            const at = word.index + part.index;
            if (drawn(node, at, at + part[0].length).lines > 1) return word[0];
          }
        }
      }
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
      const allowedCut = (why: string) =>
        allowed.some((cut) => cut.why === why && e.closest(`[data-testid="${cut.testId}"]`));
      if (s.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth + SLACK) {
        if (!allowedCut('cut with an ellipsis')) found.push({ what, why: 'cut with an ellipsis' });
        continue;
      }
      if (clips(s, 'y') && e.scrollHeight > e.clientHeight + SLACK) {
        if (!allowedCut('lines cut off')) found.push({ what, why: 'lines cut off' });
        continue;
      }
      if (clips(s, 'x') && e.scrollWidth > e.clientWidth + SLACK) {
        found.push({ what, why: 'cut at its own edge' });
        continue;
      }
      const why = outOfReach(e);
      if (why) {
        found.push({ what, why });
        continue;
      }
      const broken = brokenWord(e);
      if (broken) found.push({ what, why: `a word broken in the middle: "${broken}"` });
    }
    // A text field lower than one of its lines cuts what is typed into it.
    for (const e of document.querySelectorAll('input, textarea')) {
      if (!seen(e)) continue;
      const s = style(e);
      const line = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2;
      const inner = e.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
      if (inner + SLACK < line) {
        found.push({ what: e.getAttribute('aria-label') ?? e.tagName, why: 'a field lower than its line' });
      }
    }
    for (const e of document.querySelectorAll('img, [role="img"]')) {
      if (!seen(e)) continue;
      const box = e.getBoundingClientRect();
      if (box.width > width + SLACK) found.push({ what: 'picture', why: 'wider than the window' });
    }

    // Controls drawn over each other (a control inside another one is not an overlap). Only what
    // is seen of each counts: a row scrolled under the tab bar is clipped by its list. While a
    // dialog is open, only its own controls are in use.
    const visiblePart = (e: Element): DOMRect | null => {
      let { left, top, right, bottom } = e.getBoundingClientRect();
      for (let n = e.parentElement; n && n !== document.documentElement; n = n.parentElement) {
        const s = style(n);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const outer = n.getBoundingClientRect();
        if (s.overflowX !== 'visible')
          [left, right] = [Math.max(left, outer.left), Math.min(right, outer.right)];
        if (s.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, outer.top), Math.min(bottom, outer.bottom)];
      }
      return right - left > SLACK && bottom - top > SLACK
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };
    const dialogs = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].filter(seen);
    const controls = [
      ...document.querySelectorAll(
        'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"]',
      ),
    ]
      .filter(seen)
      .filter((e) => dialogs.length === 0 || dialogs.some((d) => d.contains(e)))
      .map((e) => ({ e, box: visiblePart(e) }))
      .filter((c): c is { e: Element; box: DOMRect } => c.box !== null);
    const nameOf = (e: Element) =>
      (e.getAttribute('aria-label') ?? e.textContent ?? e.tagName).trim().slice(0, 40);
    for (let i = 0; i < controls.length; i++) {
      const a = controls[i];
      for (let j = i + 1; j < controls.length; j++) {
        const b = controls[j];
        if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > SLACK && down > SLACK) {
          found.push({ what: `${nameOf(a.e)} / ${nameOf(b.e)}`, why: 'controls overlap' });
        }
      }
    }
    return found;
  }, ALLOWED_CUTS);
}

/** Throws, listing them, when something on the screen shown is cut, out of reach or overlapping. */
export async function assertNothingClipped(page: Page, label: string): Promise<void> {
  const found = await findClipped(page);
  if (found.length > 0) {
    const list = found.map((c) => `- "${c.what}": ${c.why}`).join('\n');
    throw new Error(`cut, broken, out of reach or overlapping (${label}):\n${list}`);
  }
}
