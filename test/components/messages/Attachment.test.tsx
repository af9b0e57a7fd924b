import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { Attachment, attachmentBox } from '../../../src/components/messages/Attachment';
import type { PlatformWebViewProps } from '../../../src/platform/webView';
import { attachmentRecord, type Attachment as AttachmentRecord } from '../../../src/types';
import { renderWithProviders } from '../../support/renderWithProviders';

// The web view adapter keeps the props of the last page it was given.
jest.mock('../../../src/platform/webView', () => {
  const { View } = require('react-native');
  const mockPages: PlatformWebViewProps[] = [];
  function PlatformWebView(props: PlatformWebViewProps) {
    mockPages.push(props);
    return <View testID="fake-web-view" />;
  }
  return { PlatformWebView, mockPages };
});
const pages = jest.requireMock<{ mockPages: PlatformWebViewProps[] }>(
  '../../../src/platform/webView',
).mockPages;
const lastPage = () => pages[pages.length - 1];

// The system video player: a view that shows its props, and a player that records what was asked of it.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const mockPlayer = { source: null as unknown, play: jest.fn(), pause: jest.fn() };
  return {
    mockPlayer,
    useVideoPlayer: (source: unknown, setup?: (p: typeof mockPlayer) => void) => {
      mockPlayer.source = source;
      setup?.(mockPlayer);
      return mockPlayer;
    },
    VideoView: (props: object) => <View testID="fake-video-view" {...props} />,
  };
});
const player = jest.requireMock<{ mockPlayer: { source: unknown; play: jest.Mock; pause: jest.Mock } }>(
  'expo-video',
).mockPlayer;

const WINDOW = { width: 392, height: 800, scale: 2, fontScale: 1 };

beforeEach(() => {
  pages.length = 0;
  player.play.mockClear();
  jest.spyOn(Dimensions, 'get').mockReturnValue(WINDOW);
});
afterEach(() => jest.restoreAllMocks());

const draw = (attachment: AttachmentRecord) => renderWithProviders(<Attachment attachment={attachment} />);
const boxOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width: style.width, height: style.height };
};

describe('sizes', () => {
  test.each<[string, unknown, unknown, { width: number; height: number }]>([
    ['1200 × 800', 1200, 800, { width: 360, height: 240 }],
    ['640 × 360', 640, 360, { width: 360, height: 202.5 }],
    ['no dimY', 1200, undefined, { width: 360, height: 800 / 3 }],
    ['no dimX', null, 800, { width: 360, height: 800 / 3 }],
    ['a 0 among them', 1200, 0, { width: 360, height: 800 / 3 }],
    ['a negative width', -1200, 800, { width: 360, height: 800 / 3 }],
    ['sizes as text', '1200', '800', { width: 360, height: 800 / 3 }],
  ])('%s on a window 392 × 800', (_, dimX, dimY, box) => {
    expect(attachmentBox(dimX, dimY, WINDOW)).toEqual(box);
  });

  test('the box keeps the size of the window it was first drawn in', async () => {
    const picture = { type: 'UPLOADED_IMAGE', url: 'http://x/p.png', dimX: 1200, dimY: 800 };
    const view = await render(<Attachment attachment={picture} />);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...WINDOW, width: 800 });
    await view.rerender(<Attachment attachment={{ ...picture }} />);
    expect(boxOf('attachment-image')).toEqual({ width: 360, height: 240 });
  });
});

describe('a picture', () => {
  test('is covered by a loading indicator until it has loaded', async () => {
    await draw({ type: 'UPLOADED_IMAGE', url: 'http://x/p.png', dimX: 1200, dimY: 800 });
    expect(boxOf('attachment-image')).toEqual({ width: 360, height: 240 });
    expect(screen.getByTestId('attachment-loading')).toBeTruthy();
    // As the native image view reports a load.
    const loaded = {
      nativeEvent: { cacheType: 'none', source: { url: 'http://x/p.png', width: 1200, height: 800 } },
    };
    await act(async () => screen.getByLabelText('Obraz w załączniku').props.onLoad(loaded));
    expect(screen.queryByTestId('attachment-loading')).toBeNull();
  });

  test('without an address keeps its cover', async () => {
    await draw({ type: 'UPLOADED_IMAGE' });
    expect(screen.getByTestId('attachment-loading')).toBeTruthy();
  });
});

describe('a video', () => {
  const video = { type: 'UPLOADED_VIDEO', url: 'http://x/film.mp4', dimX: 640, dimY: 360 };

  test('on iOS plays in the system player with its controls, paused until the user starts it', async () => {
    await draw(video);
    const view = screen.getByTestId('attachment-video');
    expect(view.props).toMatchObject({ nativeControls: true, contentFit: 'contain' });
    expect(StyleSheet.flatten(view.props.style)).toEqual({ width: 360, height: 202.5 });
    expect(player.source).toBe('http://x/film.mp4');
    expect(player.play).not.toHaveBeenCalled();
  });

  test('on Android is a web page with the browser controls, of the same height', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await draw(video);
    expect(boxOf('attachment-video')).toEqual({ width: 360, height: 202.5 });
    expect(lastPage().html).toContain('<source src="http://x/film.mp4" type="video/mp4">');
    expect(lastPage()).toMatchObject({
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: true,
    });
  });

  test('an address with markup in it reaches the page escaped', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await draw({ ...video, url: 'http://x/a.mp4"><script>alert(1)</script>' });
    expect(lastPage().html).toContain('src="http://x/a.mp4&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(lastPage().html).not.toContain('<script>');
  });
});

describe('a sound', () => {
  test.each([
    ['android', 72],
    ['ios', 48],
  ] as const)('on %s is a %i-unit strip with the browser audio controls and no cover', async (os, height) => {
    jest.replaceProperty(Platform, 'OS', os);
    await draw({ type: 'UPLOADED_AUDIO', url: "http://x/ton.wav?a=1&b='2'" });
    expect(StyleSheet.flatten(screen.getByTestId('attachment-audio').props.style).height).toBe(height);
    expect(lastPage().html).toContain('<audio controls style="width:100%" controlsList="nodownload">');
    expect(lastPage().html).toContain('<source src="http://x/ton.wav?a=1&amp;b=&#39;2&#39;">');
    expect(lastPage().mediaPlaybackRequiresUserAction).toBe(true);
    expect(screen.queryByTestId('attachment-loading')).toBeNull();
  });
});

describe('a YouTube film', () => {
  test('opens the server page for the film, covered until the page has finished', async () => {
    const { services } = await draw({ type: 'YOUTUBE_VIDEO', videoId: 'abc' });
    expect(lastPage().url).toBe(`${services.api.baseUrl}/youtube/abc`);
    expect(lastPage().domainUrl).toBe(services.api.domainUrl);
    expect(lastPage().url).toMatch(/\/mobile\/youtube\/abc$/);
    expect(lastPage()).toMatchObject({ javaScriptEnabled: true, domStorageEnabled: true, bounces: false });
    expect(boxOf('attachment-youtube')).toEqual({ width: 360, height: 800 / 3 });
    expect(screen.getByTestId('attachment-loading')).toBeTruthy();
    await act(async () => lastPage().onLoadEnd?.());
    expect(screen.queryByTestId('attachment-loading')).toBeNull();
  });

  test.each(['..', '', undefined, 42])(
    'a film id %p that is not one path segment opens nothing',
    async (videoId) => {
      // Stored as the app stores it: decoded, a film id of the wrong kind is absent.
      await draw(attachmentRecord.parse({ type: 'YOUTUBE_VIDEO', videoId }));
      expect(pages).toHaveLength(0);
    },
  );

  test('a film id is kept inside its segment', async () => {
    const { services } = await draw({ type: 'YOUTUBE_VIDEO', videoId: 'a/../../x?y' });
    expect(lastPage().url).toBe(`${services.api.baseUrl}/youtube/a%2F..%2F..%2Fx%3Fy`);
  });
});

test.each([
  { type: 'UPLOADED_VIDEO', url: 'javascript:alert(1)' },
  { type: 'UPLOADED_AUDIO', url: 'file:///etc/passwd' },
])('a player for an address that is not a web address (%p) is not drawn', async (attachment) => {
  const view = await draw(attachment);
  expect(view.toJSON()).toBeNull();
  expect(pages).toHaveLength(0);
});

test('a picture whose address is not a web address loads nothing and keeps its cover', async () => {
  await draw({ type: 'UPLOADED_IMAGE', url: 'javascript:alert(1)' });
  expect(screen.queryByLabelText('Obraz w załączniku')).toBeNull();
  expect(screen.getByTestId('attachment-loading')).toBeTruthy();
});

test.each([{ type: 'PDF', url: 'http://x/a.pdf' }, {}, { type: 42 }])(
  'an unknown kind %p shows nothing',
  async (attachment) => {
    const view = await draw(attachment as AttachmentRecord);
    expect(view.toJSON()).toBeNull();
  },
);
