import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { createApiClient, type ApiClient } from '../../../src/api';
import { SocialStats, type SocialStatsProps } from '../../../src/components/messages/SocialStats';
import { createPushService } from '../../../src/platform/push';
import { useAppSelector } from '../../../src/store';
import { Colors } from '../../../src/theme/colors';
import type { Message } from '../../../src/types';
import { captureLog } from '../../support/captureLog';
import { fakeMessage, fakeProfile, fakeShortMessage, signedInState } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../support/iconMock').iconModule('ionicon'));
jest.mock('@expo/vector-icons/EvilIcons', () => require('../../support/iconMock').iconModule('evilicon'));
jest.mock('@expo/vector-icons/FontAwesome', () =>
  require('../../support/iconMock').iconModule('font-awesome'),
);

const HIDDEN = { includeHiddenElements: true };

/** The strip as a screen places it: drawn from the record the state holds. */
function StripOf({ id, ...props }: Partial<SocialStatsProps> & { id: number }) {
  const message = useAppSelector((s) => s.data?.messages.find((m) => m?.id === id));
  return message ? <SocialStats message={message} {...props} /> : null;
}

/** The client of the strip's store; each test's requests are played on it. */
let api: ApiClient;
beforeEach(() => {
  api = createApiClient({ push: createPushService() });
});

function showStrip(message: Message, props: Partial<SocialStatsProps> = {}) {
  return renderWithProviders(<StripOf id={message.id} {...props} />, {
    services: { api },
    state: signedInState([message], { user: fakeProfile({ userId: 100, name: 'Ola', surname: 'Nowak' }) }),
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, HIDDEN).props.style);
const shown = (testID: string) => screen.queryByTestId(testID, HIDDEN) !== null;

describe('what the strip shows', () => {
  const bare = fakeMessage(1, { likesNumber: 0, repliesNumber: 0, viewsStatsShort: undefined });

  test.each<[string, Message, boolean, { likes: boolean; replies: boolean; views: boolean }]>([
    [
      'nothing liked, no replies, no views, in a row',
      bare,
      true,
      { likes: false, replies: false, views: false },
    ],
    [
      'nothing liked, no replies, no views, in the header',
      bare,
      false,
      { likes: true, replies: true, views: false },
    ],
    [
      'replies missing, in a row',
      fakeMessage(1, { likesNumber: 2, repliesNumber: undefined }),
      true,
      { likes: true, replies: false, views: false },
    ],
    [
      'replies missing, in the header',
      fakeMessage(1, { repliesNumber: undefined }),
      false,
      { likes: true, replies: false, views: false },
    ],
    [
      'view counts, in a row',
      fakeMessage(1, { viewsStatsShort: { viewedByNumber: 5, allRecipientsNumber: 12 } }),
      true,
      { likes: false, replies: false, views: true },
    ],
    [
      'replies and views, in the header',
      fakeMessage(1, { repliesNumber: 3, viewsStatsShort: { viewedByNumber: 1, allRecipientsNumber: 2 } }),
      false,
      { likes: true, replies: true, views: true },
    ],
  ])('%s', async (_, message, readOnly, areas) => {
    await showStrip(message, { readOnly });
    expect({
      likes: shown('social-likes'),
      replies: shown('social-replies'),
      views: shown('social-views'),
    }).toEqual(areas);
  });

  test('in the header, nothing liked: the outline heart without a count, the comment icon with 0', async () => {
    await showStrip(bare);
    expect(screen.getByTestId('icon-ionicon-heart-outline', HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId('social-like-count', HIDDEN)).toBeNull();
    expect(screen.getByRole('button', { name: /^Odpowiedzi: 0/ })).toHaveTextContent('comment0');
  });

  test('seen by 5 of 12 reads 5/12 beside the eye', async () => {
    await showStrip(fakeMessage(1, { viewsStatsShort: { viewedByNumber: 5, allRecipientsNumber: 12 } }));
    expect(screen.getByRole('button', { name: /^Wyświetlenia: 5\/12/ })).toHaveTextContent('eye5/12');
  });

  test('a liked message shows the filled heart in tomato and its count', async () => {
    await showStrip(fakeMessage(1, { doILikeMessage: true, likesNumber: 3 }));
    expect(styleOf('icon-ionicon-heart-sharp').color).toBe(Colors.warning);
    expect(screen.getByTestId('social-like-count', HIDDEN)).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: 'Lubię to' }).props['aria-pressed']).toBe(true);
  });

  test.each([
    [false, { heart: 24, comment: 26, eye: 20, text: 14 }],
    [true, { heart: 16, comment: 17, eye: 14, text: 11 }],
  ])('sizes, read-only %p', async (readOnly, size) => {
    await showStrip(
      fakeMessage(1, {
        likesNumber: 2,
        repliesNumber: 1,
        viewsStatsShort: { viewedByNumber: 1, allRecipientsNumber: 2 },
      }),
      { readOnly },
    );
    expect(styleOf('icon-ionicon-heart-outline').fontSize).toBe(size.heart);
    expect(styleOf('icon-evilicon-comment').fontSize).toBe(size.comment);
    expect(styleOf('icon-font-awesome-eye').fontSize).toBe(size.eye);
    const count = screen.getByText('2');
    expect(StyleSheet.flatten(count.props.style)).toMatchObject({
      fontSize: size.text,
      fontFamily: 'Lato-Light',
    });
  });

  test.each([
    ['missing', { viewedByNumber: 5 }],
    ['of the wrong kind', { viewedByNumber: '5', allRecipientsNumber: null }],
  ])('a view count %s draws no "undefined"', async (_, stats) => {
    await showStrip(fakeMessage(1, { viewsStatsShort: stats as never, likesNumber: 'x' as never }));
    expect(screen.queryByText(/undefined|NaN|null/, HIDDEN)).toBeNull();
  });
});

describe('the counts as buttons', () => {
  test('each count works only when the screen gives it a step', async () => {
    const onLikeCountPressed = jest.fn();
    const message = fakeMessage(1, {
      likesNumber: 2,
      repliesNumber: 1,
      viewsStatsShort: { viewedByNumber: 1, allRecipientsNumber: 2 },
    });
    await showStrip(message, { onLikeCountPressed });
    await fireEvent.press(screen.getByRole('button', { name: /^Polubienia: 2/ }));
    expect(onLikeCountPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /^Polubienia: 2/ })).toBeEnabled();
    expect(screen.getByRole('button', { name: /^Odpowiedzi: 1/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Wyświetlenia: 1\/2/ })).toBeDisabled();
  });

  test('the read-only strip has no buttons at all', async () => {
    await showStrip(fakeMessage(1, { likesNumber: 2, repliesNumber: 1 }), { readOnly: true });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('the heart', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    jest.restoreAllMocks();
  });

  const answer = { data: {}, status: 200, headers: {} };

  test('likes at once and sends the like', async () => {
    const post = jest.spyOn(api, 'post').mockResolvedValue(answer);
    const { store } = await showStrip(fakeMessage(1, { likesNumber: 0, likesFrom: [] }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lubię to' })));
    expect(post).toHaveBeenCalledWith('messages/1/like');
    const stored = store.getState().data?.messages[0];
    expect(stored).toMatchObject({ doILikeMessage: true, likesNumber: 1 });
    expect(stored?.likesFrom?.at(-1)).toMatchObject({ id: 100, nameAndSurname: 'Ola Nowak' });
    expect(screen.getByTestId('social-like-count', HIDDEN)).toHaveTextContent('1');
  });

  test('unliking the only like takes the count away; a refusal brings it all back', async () => {
    let refuse: (e: Error) => void = () => undefined;
    jest.spyOn(api, 'delete').mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    const me = { id: 100, nameAndSurname: 'Ola Nowak' };
    const { store } = await showStrip(
      fakeMessage(1, { doILikeMessage: true, likesNumber: 1, likesFrom: [me] }),
    );

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lubię to' })));
    expect(screen.getByTestId('icon-ionicon-heart-outline', HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId('social-like-count', HIDDEN)).toBeNull();
    expect(store.getState().data?.messages[0]?.likesFrom).toEqual([]);

    await act(async () => refuse(new Error('Request failed with status code 500')));
    expect(screen.getByTestId('icon-ionicon-heart-sharp', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('social-like-count', HIDDEN)).toHaveTextContent('1');
    expect(store.getState().data?.messages[0]).toMatchObject({ doILikeMessage: true, likesNumber: 1 });
  });

  test('on a short record the like is sent, nothing changes and the warning is logged', async () => {
    const post = jest.spyOn(api, 'post').mockResolvedValue(answer);
    const short = fakeShortMessage(1, { likesNumber: 4 });
    const { store } = await showStrip(short);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lubię to' })));
    expect(post).toHaveBeenCalledWith('messages/1/like');
    expect(store.getState().data?.messages[0]).toBe(short);
    expect(log.lines).toContainEqual({ level: 'warn', line: 'trying to update like for incomplete message' });
  });
});

describe('the like-count blink', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The test renderer has no native animation driver; the same animation runs on the JS one.
    const timing = Animated.timing;
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const scale = () => {
    const style = StyleSheet.flatten(screen.getByTestId('social-like-count', HIDDEN).props.style);
    return (style.transform as { scale: number }[])[0].scale;
  };
  const after = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  test('waits 500 ms, grows to 1.3 times in 300 ms, holds 50 ms and shrinks back in 300 ms, once', async () => {
    await showStrip(fakeMessage(1, { likesNumber: 3 }), { blinkLike: true });
    await after(490);
    expect(scale()).toBe(1);
    await after(330);
    expect(scale()).toBeCloseTo(1.3, 2);
    await after(360);
    expect(scale()).toBeCloseTo(1, 2);
    await after(2000);
    expect(scale()).toBe(1);
  });

  test('no blink without the flag', async () => {
    await showStrip(fakeMessage(1, { likesNumber: 3 }));
    await after(800);
    expect(scale()).toBe(1);
  });
});
