import { useEffect, useState } from 'react';

import { FontFaces, webFontAddress } from './faces';
import { logger } from '../lib/logger';
import { once } from '../lib/once';

/** How long the splash waits for the faces before the app goes on with the system font. */
export const FONT_WAIT_LIMIT_MS = 10_000;

export type FontsOutcome = 'loaded' | 'failed' | 'timed out';

/** The part of the browser's font API used here (absent in old browsers and outside one). */
export interface FontApi {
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

/** The faces' load on one page: started at the first root, kept for every later one. */
export interface AppFaces {
  load(): Promise<void>;
}

/**
 * Registers the four faces with `api` (WOFF2 files served beside the app, so a `font-src 'self'`
 * policy allows them and no style element is written) and loads them, once; a failed load is tried
 * again at the next start of the root (e.g. after a reload of the app).
 */
export function appFaces(api: FontApi): AppFaces {
  return {
    load: once(() =>
      Promise.all(
        Object.values(FontFaces).map((face) => {
          // "swap": should the limit pass, late faces still replace the system font when they come.
          const fontFace = new api.FontFace(face, `url(${webFontAddress(face)}) format("woff2")`, {
            display: 'swap',
          });
          api.fonts.add(fontFace);
          return fontFace.load();
        }),
      ).then(() => undefined),
    ),
  };
}

/** This page's faces, or none where the browser has no font API. */
const pageFaces = once((): AppFaces | undefined => {
  const api = browserFontApi();
  return api ? appFaces(api) : undefined;
});

/** Web form: waits for the faces, at most `limitMs`. */
export function waitForAppFonts(
  faces: AppFaces | undefined = pageFaces(),
  limitMs = FONT_WAIT_LIMIT_MS,
): Promise<FontsOutcome> {
  if (!faces) return Promise.resolve('failed');
  const started = faces.load();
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
