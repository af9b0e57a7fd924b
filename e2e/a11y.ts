/**
 * Accessibility checks for the journeys, with axe-core (WCAG 2.x A and AA, and best practice).
 * Serious and critical findings fail; the light tab bar's palette is the one known exception.
 *
 * Every check looks at the page in both colour looks: as it is (light), then with the browser's
 * colour setting switched to dark (`page.emulateMedia`), which the app follows live, and back. A
 * check fails when the app does not redraw for the dark setting. The dark look has no exception.
 *
 * The same checks look for icons drawn as "?" (a name the web build's cut glyph maps lack).
 *
 * Two ways in, both installed by `useJourney` (support.ts):
 * - every page a journey opens carries axe and a watcher: whenever the page has been still for a
 *   moment after a change (a new screen, a dialog, loaded content), axe checks it and keeps what it
 *   found; each test then fails on what was found while it ran;
 * - `checkAccessibility(page)` checks the page as it is now and throws on a finding. Journeys call
 *   it at a state the watcher may pass over (a dialog that is closed again at once), and
 *   `useJourney` calls it after every test.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';

export interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  /** CSS selectors of up to five offending elements. */
  targets: string[];
  /** The beginning of the first offending element's HTML. */
  html: string;
  /** The screens shown when it was found (the routes of the visible screens, and "dialog"). */
  where: string;
}

interface PageSide {
  checkNow(): Promise<A11yFinding[]>;
  take(): A11yFinding[];
}

type Scheme = 'light' | 'dark';
/** The binding through which the page asks for the browser's colour setting to be switched. */
const SCHEME_BINDING = '__a11ySetColorScheme';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs in the page. Kept as a function so that it is type-checked and linted like the rest; it is
 * sent to the page as text and must use nothing from this module.
 */
function pageSide(): void {
  type AxeNode = { target: unknown[]; html: string; any: { data?: Record<string, unknown> | null }[] };
  type AxeResult = { violations: { id: string; impact?: string | null; help: string; nodes: AxeNode[] }[] };
  type AxeApi = { run(context: Document, options: object): Promise<AxeResult> };
  const w = window as unknown as {
    axe: AxeApi;
    __a11y?: PageSide;
    // The binding of `installA11yChecks` (SCHEME_BINDING: the page side may use nothing of the module).
    __a11ySetColorScheme?: (scheme: 'light' | 'dark') => Promise<void>;
  };
  if (w.__a11y) return;

  const QUIET_MS = 400;
  const options = {
    runOnly: {
      type: 'tag',
      values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
    },
    resultTypes: ['violations'],
  };

  // The inactive tab label of the given (light) palette: #808182 on #f6f6f6 (3.61:1). Only that
  // pair, only inside a tab that is not selected, only in the light look.
  const knownException = (rule: string, node: AxeNode, dark: boolean): boolean => {
    if (dark || rule !== 'color-contrast') return false;
    const data = node.any[0]?.data ?? {};
    if (data.fgColor !== '#808182' || data.bgColor !== '#f6f6f6') return false;
    const selector = node.target[node.target.length - 1];
    const element = typeof selector === 'string' ? document.querySelector(selector) : null;
    return !!element?.closest('[role="tab"][aria-selected="false"]');
  };

  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };

  const where = (): string => {
    const screens = [...document.querySelectorAll('[data-testid^="screen-"]')]
      .filter(shown)
      .map((e) => (e.getAttribute('data-testid') ?? '').slice('screen-'.length));
    if ([...document.querySelectorAll('[role="dialog"]')].some(shown)) screens.push('dialog');
    return screens.join(' > ') || '(no screen marker)';
  };

  // axe looks at the page over many ticks; a page that changed meanwhile (a test's next step, a
  // dialog closing while the next one opens) gives findings about elements halfway between two
  // states. Such a run is repeated once the page is still again; `moved` tells that even the last
  // run saw the page change.
  const stillAgain = async (): Promise<void> => {
    const limit = Date.now() + 2000;
    while ((Date.now() - lastChange < QUIET_MS || fading()) && Date.now() < limit) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  const axeOnce = async (dark: boolean): Promise<{ findings: A11yFinding[]; moved: boolean }> => {
    for (let attempt = 1; ; attempt += 1) {
      const started = Date.now();
      const at = `${where()}${dark ? ' (dark)' : ''}`;
      const result = await w.axe.run(document, options);
      const moved = lastChange >= started;
      if (moved && attempt < 3) {
        await stillAgain();
        continue;
      }
      const findings = result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !knownException(v.id, n, dark)) }))
        .filter((v) => v.nodes.length > 0)
        .map((v) => ({
          rule: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes.slice(0, 5).map((n) => n.target.map(String).join(' ')),
          html: (v.nodes[0]?.html ?? '').slice(0, 200),
          where: at,
        }));
      return { findings, moved };
    }
  };

  // What the page draws: its body's ground and every element's text colour and ground, so a
  // switch of look that redraws nothing is seen.
  const drawnLook = (): string => {
    const parts: string[] = [];
    for (const element of document.body?.querySelectorAll('*') ?? []) {
      const style = getComputedStyle(element);
      parts.push(style.color, style.backgroundColor);
      if (parts.length > 400) break;
    }
    return parts.join(';');
  };

  // Switches the browser's colour setting and waits until the app has redrawn for it (a still
  // moment after the switch). False when nothing was redrawn within the limit.
  const switchTo = async (scheme: 'light' | 'dark', before: string): Promise<boolean> => {
    await w.__a11ySetColorScheme?.(scheme);
    const limit = Date.now() + 2000;
    let redrawn = false;
    while (Date.now() < limit) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (!redrawn && drawnLook() !== before) redrawn = true;
      if (redrawn && Date.now() - lastChange >= 100) break;
    }
    return redrawn;
  };

  type Checked = { findings: A11yFinding[]; moved: boolean };
  let running: Promise<Checked> | null = null;
  const runBoth = async (): Promise<Checked> => {
    const light = await axeOnce(false);
    // A page that is dark already (a journey of its own set it) is checked as it is. Only the top
    // frame switches the look (it holds the whole page): a frame's own watcher switching it while
    // the top frame's axe waits on that frame stalls both.
    const top = window.top === window;
    if (!top || !w.__a11ySetColorScheme || matchMedia('(prefers-color-scheme: dark)').matches) return light;
    const lightLook = drawnLook();
    try {
      if (!(await switchTo('dark', lightLook))) {
        return {
          moved: light.moved,
          findings: [
            ...light.findings,
            {
              rule: 'dark-look-not-drawn',
              impact: 'serious',
              help: 'the browser was switched to the dark setting and the app did not redraw',
              targets: [],
              html: '',
              where: `${where()} (dark)`,
            },
          ],
        };
      }
      const dark = await axeOnce(true);
      return { findings: [...light.findings, ...dark.findings], moved: light.moved || dark.moved };
    } finally {
      await switchTo('light', drawnLook());
    }
  };
  const runAxe = async (): Promise<Checked> => {
    while (running) await running.catch(() => undefined);
    running = runBoth();
    try {
      return await running;
    } finally {
      running = null;
    }
  };

  // The watcher: one check per still moment after a change, skipping a page that looks as it did at
  // the last check.
  const kept: A11yFinding[] = [];
  const seen = new Set<string>();
  let lastLook = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastChange = Date.now();
  const look = () =>
    `${where()}|${document.getElementsByTagName('*').length}|${document.body?.innerText.length ?? 0}`;
  // A modal fades in and out (300 ms, a CSS animation that changes nothing in the DOM): halfway,
  // its texts are half transparent and would fail the contrast rule. Such a moment is not still;
  // endless animations (a spinner) do not count.
  const fading = () =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  let fadeWaits = 0;
  const watch = () => {
    if (fading() && fadeWaits < 1000 / QUIET_MS) {
      fadeWaits += 1;
      timer = setTimeout(watch, QUIET_MS);
      return;
    }
    fadeWaits = 0;
    const now = look();
    if (now === lastLook) return;
    lastLook = now;
    runAxe().then(
      ({ findings, moved }) => {
        // A page that kept changing under axe is checked again at its next still moment.
        if (moved) {
          lastLook = '';
          return;
        }
        for (const finding of findings) {
          const key = `${finding.rule} ${finding.where.endsWith('(dark)')} ${finding.targets.join(',')}`;
          if (seen.has(key)) continue;
          seen.add(key);
          kept.push(finding);
        }
      },
      () => undefined,
    );
  };
  const changed = () => {
    lastChange = Date.now();
    clearTimeout(timer);
    timer = setTimeout(watch, QUIET_MS);
  };
  // An icon whose name its set's glyph map lacks is drawn as "?" in the icon font. The web build
  // ships cut-down glyph maps, so every element added or changed is looked at as it comes (a
  // screen passed through quickly may never be still long enough for axe).
  const iconsSeen = new Set<string>();
  const lookForMissingIcons = (records: MutationRecord[]) => {
    for (const record of records) {
      const roots = record.type === 'childList' ? [...record.addedNodes] : [record.target];
      for (const root of roots) {
        const element = root instanceof Element ? root : root.parentElement;
        if (!element) continue;
        const leaves = [element, ...element.querySelectorAll('*')].filter(
          (e) => e.childElementCount === 0 && e.textContent === '?',
        );
        for (const leaf of leaves) {
          const face = getComputedStyle(leaf).fontFamily;
          if (/lato/i.test(face) || iconsSeen.has(face)) continue;
          iconsSeen.add(face);
          kept.push({
            rule: 'icon-glyph-missing',
            impact: 'serious',
            help: 'an icon drawn as "?": its name is missing from the cut glyph maps (scripts/metro/iconGlyphs.cjs)',
            targets: [face],
            html: leaf.outerHTML.slice(0, 200),
            where: where(),
          });
        }
      }
    }
  };
  const start = () => {
    new MutationObserver((records) => {
      lookForMissingIcons(records);
      changed();
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    changed();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();

  w.__a11y = {
    async checkNow() {
      // Wait for a still moment (animations settle), but not for ever.
      const limit = Date.now() + 3000;
      while ((Date.now() - lastChange < QUIET_MS || fading()) && Date.now() < limit) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return (await runAxe()).findings;
    },
    take() {
      return kept.splice(0, kept.length);
    },
  };
}

/** Gives every page of the context axe and the watcher (before the app's own scripts run). */
export async function installA11yChecks(context: BrowserContext): Promise<void> {
  await context.exposeBinding(SCHEME_BINDING, async ({ page }, scheme: Scheme) => {
    await page.emulateMedia({ colorScheme: scheme });
  });
  await context.addInitScript({ content: `${axeSource}\n;(${pageSide.toString()})();` });
}

export function describeFindings(findings: A11yFinding[]): string {
  return findings
    .map(
      (f) =>
        `- [${f.impact}] ${f.rule} on ${f.where}: ${f.help}\n    ${f.targets.join('\n    ')}\n    ${f.html}`,
    )
    .join('\n');
}

/** What the watcher found on the page since the last call (nothing on a page without the checks). */
export async function takeA11yFindings(page: Page): Promise<A11yFinding[]> {
  if (page.isClosed()) return [];
  return page.evaluate(() => (window as unknown as { __a11y?: PageSide }).__a11y?.take() ?? []);
}

/** The serious and critical findings on the page as it is now, once it has been still a moment. */
export async function a11yFindingsNow(page: Page): Promise<A11yFinding[]> {
  if (page.isClosed()) return [];
  return page.evaluate(
    () => (window as unknown as { __a11y?: PageSide }).__a11y?.checkNow() ?? Promise.resolve([]),
  );
}

/** Checks the page as it is now; throws, listing them, on serious or critical findings. */
export async function checkAccessibility(page: Page, label = ''): Promise<void> {
  const found = await a11yFindingsNow(page);
  if (found.length > 0) {
    throw new Error(`accessibility findings${label ? ` (${label})` : ''}:\n${describeFindings(found)}`);
  }
}
