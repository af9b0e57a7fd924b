/**
 * The web form of the font loading (src/theme/fonts.ts) against a stand-in of the browser's
 * font API: which files it asks for, and that the app always gets going.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';

import { appFaces, FONT_WAIT_LIMIT_MS, waitForAppFonts } from '../../src/theme/fonts';
import { captureLog } from '../support/captureLog';

type Outcome = 'load' | 'fail' | 'hang';

function fakeFontApi(outcomeOf: (family: string) => Outcome = () => 'load') {
  const added: { family: string; source: string; display?: string }[] = [];
  class FontFace {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors?: { display?: string },
    ) {}
    load(): Promise<unknown> {
      const outcome = outcomeOf(this.family);
      if (outcome === 'fail') return Promise.reject(new Error(`bad file ${this.family}`));
      if (outcome === 'hang') return new Promise(() => {});
      return Promise.resolve(this);
    }
  }
  const fonts = {
    add(face: FontFace) {
      added.push({ family: face.family, source: face.source, display: face.descriptors?.display });
    },
  };
  return { api: { FontFace, fonts }, added };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('web faces', () => {
  test('the four faces come from the WOFF2 files served beside the app', async () => {
    const { api, added } = fakeFontApi();
    await expect(waitForAppFonts(appFaces(api))).resolves.toBe('loaded');
    expect(added).toEqual(
      ['Lato-Regular', 'Lato-Light', 'Lato-Semibold', 'Lato-Bold'].map((family) => ({
        family,
        source: `url(/fonts/${family}.woff2) format("woff2")`,
        display: 'swap',
      })),
    );
  });

  test('a second root on the same page does not add the faces again', async () => {
    const { api, added } = fakeFontApi();
    const faces = appFaces(api);
    await waitForAppFonts(faces);
    await expect(waitForAppFonts(faces)).resolves.toBe('loaded');
    expect(added).toHaveLength(4);
  });

  test('one face that fails: logged, the app goes on with the system font, a later start tries again', async () => {
    const log = captureLog();
    let boldFails = true;
    const { api, added } = fakeFontApi((family) => (family === 'Lato-Bold' && boldFails ? 'fail' : 'load'));
    const faces = appFaces(api);
    await expect(waitForAppFonts(faces)).resolves.toBe('failed');
    expect(log.lines).toEqual([
      { level: 'warn', line: 'could not load fonts, using system fonts bad file Lato-Bold' },
    ]);
    log.restore();

    boldFails = false;
    await expect(waitForAppFonts(faces)).resolves.toBe('loaded');
    expect(added).toHaveLength(8);
  });

  test('faces that do not come: the splash waits no longer than the limit', async () => {
    jest.useFakeTimers();
    const { api } = fakeFontApi(() => 'hang');
    const outcome = waitForAppFonts(appFaces(api));
    jest.advanceTimersByTime(FONT_WAIT_LIMIT_MS);
    await expect(outcome).resolves.toBe('timed out');
  });

  test('a browser without the font API: the system font at once', async () => {
    await expect(waitForAppFonts(undefined)).resolves.toBe('failed');
  });
});
