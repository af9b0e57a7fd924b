/** The phone form of the app's place on the screen (AppState), as the cache and the drafts hear it. */
import { describe, expect, test } from '@jest/globals';

import { foreground } from '../../src/platform/foreground';
import { sendAppState } from '../support/appState';

describe('foreground', () => {
  test('leaving is heard while the app still counts as in front, coming back once it does', () => {
    const front = foreground();
    const heard: string[] = [];
    const stopLeaving = front.onLeaving(() => heard.push(`leaving, in front: ${front.isActive()}`));
    const stopComing = front.onActive(() => heard.push(`back, in front: ${front.isActive()}`));
    expect(front.isActive()).toBe(true);

    sendAppState('inactive');
    sendAppState('background'); // still away: heard once
    expect(front.isActive()).toBe(false);
    sendAppState('active');
    sendAppState('background');
    stopLeaving();
    stopComing();
    sendAppState('active');
    expect(heard).toEqual(['leaving, in front: true', 'back, in front: true', 'leaving, in front: true']);
    expect(front.isActive()).toBe(true);
  });
});
