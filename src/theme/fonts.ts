import { useEffect, useState } from 'react';

import { FontFaces, webFontAddress } from './faces';
import { logger } from '../lib/logger';

/** How long the splash waits for the faces before the app goes on with the system font. */
export const FONT_WAIT_LIMIT_MS = 10_000;

export type FontsOutcome = 'loaded' | 'failed' | 'timed out';

/** The part of the browser's font API used here (absent in old browsers and outside one). */
interface FontApi {
  FontFace: new (
    family: string,
    source: string,
    descriptors?: { display?: string },
  ) => {
    load(): Promise<unknown>;
  };
  fonts: { add(face: unknown): unknown };
}

function browserFontApi(): FontApi | undefined {
  const scope = globalThis as { FontFace?: FontApi['FontFace']; document?: { fonts?: FontApi['fonts'] } };
  if (!scope.FontFace || !scope.document?.fonts) return undefined;
  return { FontFace: scope.FontFace, fonts: scope.document.fonts };
}

let loading: Promise<void> | undefined;

/**
 * Web form: registers the four faces (WOFF2 files served beside the app, so a `font-src 'self'`
 * policy allows them and no style element is written) and loads them. Started once per page.
 */
export function waitForAppFonts(
  api: FontApi | undefined = browserFontApi(),
  limitMs = FONT_WAIT_LIMIT_MS,
): Promise<FontsOutcome> {
  if (!api) return Promise.resolve('failed');
  loading ??= Promise.all(
    Object.values(FontFaces).map((face) => {
      // "swap": should the limit pass, late faces still replace the system font when they come.
      const fontFace = new api.FontFace(face, `url(${webFontAddress(face)}) format("woff2")`, {
        display: 'swap',
      });
      api.fonts.add(fontFace);
      return fontFace.load();
    }),
  ).then(() => undefined);
  const started = loading;
  // A failed load may be tried again at the next start of the root (e.g. after a reload of the app).
  started.catch(() => {
    if (loading === started) loading = undefined;
  });
  return new Promise<FontsOutcome>((resolve) => {
    const timer = setTimeout(() => resolve('timed out'), limitMs);
    started.then(
      () => {
        clearTimeout(timer);
        resolve('loaded');
      },
      (error: unknown) => {
        clearTimeout(timer);
        logger.warn('could not load fonts, using system fonts', error);
        resolve('failed');
      },
    );
  });
}

/**
 * True once the faces are in — or have failed, or have not come within the limit: the app then goes
 * on with the system font instead of keeping the splash up. The splash picture needs no face, so
 * it is drawn at once; the page's first paint does not wait for the fonts.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void waitForAppFonts().then((outcome) => {
      if (outcome === 'timed out') logger.warn('fonts are late, using system fonts meanwhile');
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

/** Forgets the started load (tests). */
export function resetAppFontsForTests(): void {
  loading = undefined;
}
