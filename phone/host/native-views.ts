/**
 * The native views of the web view (react-native-webview), the camera (expo-camera) and the video
 * player (expo-video), and the view-manager interop layer (`RN$LegacyInterop_UIManager_*`) through
 * which a device answers for view managers without a static view config (they get no props and no
 * events of their own).
 *
 * Each view is drawn as a node in the committed tree with the native props the library gives it (the
 * web view's `newSource`, the camera's `barcodeScannerEnabled`, the video view's `player`, …), and a test sends the events its native
 * side sends:
 * - the web view: `navigate(view, url)` sends the request check (`onShouldStartLoadWithRequest`, with
 *   a lock identifier, answered through `RNCWebViewModule.shouldStartLoadWithLockIdentifier`) and,
 *   when the app lets it load, the load start and finish (navigation state changes);
 *   `load(view)` sends the load start and finish of the view's own `source`; `fail(view, status?)`
 *   sends its page's failure instead (`onHttpError` with a status, `onError` without one);
 *   `openWindow(view, url)`
 *   sends a page's request for a new window (`onOpenWindow`). On Android the check of
 *   a device may also come through the messaging module's callable; here it is always the view's event.
 * - the camera: the permission is granted; `scan(view, data)` sends a QR code's `onBarcodeScanned`,
 *   only while the view has its barcode scanner enabled, as the camera reports only then.
 * - the video player: each `VideoPlayer` the app makes is kept with its source (`players`), and the
 *   `VideoView` showing it carries it as its `player` prop.
 * The view configs of the Expo views give the props and events their native modules declare.
 *
 * Only a device shows: what these views draw and do natively — a page loaded and its scripts run,
 * the camera's picture and its barcode recognition, a video decoded and played, full screen,
 * picture in picture, the permission prompts.
 */
import { StandInSharedObject } from './emitter.ts';
import { resolved, type HostNode } from './types.ts';

/** The views' native modules that do nothing visible: present on a device, idle here. */
export const VIEW_TURBO_MODULES = ['RNCWebView'] as const;

type Dispatch = (node: HostNode, type: string, event: unknown) => void;

/** What the Expo views' modules declare: their props and the events they send. */
const EXPO_VIEWS: Record<string, { props: string[]; events: string[] }> = {
  ExpoCamera: {
    props: [
      'active',
      'animateShutter',
      'autoFocus',
      'barcodeScannerEnabled',
      'barcodeScannerSettings',
      'enableTorch',
      'facing',
      'flashMode',
      'mirror',
      'mode',
      'mute',
      'pictureSize',
      'responsiveOrientationWhenOrientationLocked',
      'selectedLens',
      'videoBitrate',
      'videoQuality',
      'videoStabilizationMode',
      'zoom',
    ],
    events: [
      'onCameraReady',
      'onMountError',
      'onPictureSaved',
      'onBarcodeScanned',
      'onResponsiveOrientationChanged',
      'onAvailableLensesChanged',
      'onRecordingProgress',
    ],
  },
  'ExpoVideo.VideoView': {
    props: [
      'player',
      'nativeControls',
      'contentFit',
      'contentPosition',
      'allowsFullscreen',
      'allowsPictureInPicture',
      'startsPictureInPictureAutomatically',
      'requiresLinearPlayback',
      'showsTimecodes',
      'fullscreenOptions',
    ],
    events: [
      'onPictureInPictureStart',
      'onPictureInPictureStop',
      'onFullscreenEnter',
      'onFullscreenExit',
      'onFirstFrameRender',
    ],
  },
};
EXPO_VIEWS['ExpoVideo.SurfaceVideoView'] = EXPO_VIEWS['ExpoVideo.VideoView'];
EXPO_VIEWS['ExpoVideo.TextureVideoView'] = EXPO_VIEWS['ExpoVideo.VideoView'];

/** A video player the app made: its source and what it was told. */
export interface VideoPlayerRecord {
  source: unknown;
  calls: string[];
}

export class NativeViews {
  /** The video players made, in order. */
  readonly players: VideoPlayerRecord[] = [];
  /** The app's answers to the web view's request checks, by lock identifier. */
  private readonly decisions = new Map<number, boolean>();
  private nextLock = 1;

  private readonly dispatch: Dispatch;

  constructor(dispatch: Dispatch) {
    this.dispatch = dispatch;
  }

  /** `RNCWebViewModule`: takes the app's answer to a request check. */
  webViewModule(): Record<string, unknown> {
    return {
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) => {
        this.decisions.set(lock, shouldStart);
      },
      isFileUploadSupported: resolved(true),
    };
  }

  /** expo-camera's module: the camera is there and its permission granted. */
  cameraModule(): Record<string, unknown> {
    const granted = resolved({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' });
    return {
      getCameraPermissionsAsync: granted,
      requestCameraPermissionsAsync: granted,
      getMicrophonePermissionsAsync: granted,
      requestMicrophonePermissionsAsync: granted,
      isAvailableAsync: resolved(true),
      isModernBarcodeScannerAvailable: false,
      toggleRecordingAsyncAvailable: false,
    };
  }

  /** expo-video's module: players that keep their source and calls. */
  videoModule(): Record<string, unknown> {
    const players = this.players;
    class VideoPlayer extends StandInSharedObject {
      private readonly record: VideoPlayerRecord;
      playing = false;
      muted = false;
      loop = false;
      currentTime = 0;
      status = 'readyToPlay';
      constructor(source: unknown) {
        super();
        this.record = { source, calls: [] };
        players.push(this.record);
      }
      play() {
        this.record.calls.push('play');
        this.playing = true;
      }
      pause() {
        this.record.calls.push('pause');
        this.playing = false;
      }
      replace(source: unknown) {
        this.record.calls.push('replace');
        this.record.source = source;
      }
      replaceAsync(source: unknown) {
        this.replace(source);
        return Promise.resolve();
      }
    }
    return {
      VideoPlayer,
      isPictureInPictureSupported: () => false,
      getCurrentVideoCacheSize: () => 0,
      setVideoCacheSizeAsync: resolved(undefined),
      clearVideoCacheAsync: resolved(undefined),
    };
  }

  /** `expo.getViewConfig`: the declared props and events of an Expo view, or null for an unknown one. */
  viewConfig(moduleName: string, viewName?: string) {
    const view = EXPO_VIEWS[viewName ? `${moduleName}.${viewName}` : moduleName];
    if (!view) return null;
    return {
      validAttributes: Object.fromEntries(view.props.map((prop) => [prop, true])),
      // As the device names them: "onBarcodeScanned" is sent as "topBarcodeScanned".
      directEventTypes: Object.fromEntries(
        view.events.map((event) => [`top${event.slice(2)}`, { registrationName: event }]),
      ),
    };
  }

  /**
   * A page in the web view asks to go to `url`: the request check, and when the app lets it, the
   * load start and finish. Returns the app's answer.
   */
  navigate(view: HostNode, url: string, navigationType = 'click'): boolean {
    const lockIdentifier = this.nextLock++;
    const state = { url, title: '', canGoBack: true, canGoForward: false, loading: true, target: view.tag };
    this.dispatch(view, 'topShouldStartLoadWithRequest', {
      ...state,
      lockIdentifier,
      navigationType,
      isTopFrame: true,
      mainDocumentURL: url,
    });
    const allowed = this.decisions.get(lockIdentifier);
    if (allowed === undefined) throw new Error('the web view got no answer to its request check');
    if (allowed) this.loaded(view, url, true);
    return allowed;
  }

  /** What the web view was told to load: its native `newSource` (an address, or a page's HTML). */
  source(view: HostNode): { uri?: string; html?: string; baseUrl?: string } | undefined {
    return (view.props.newSource ?? view.props.source) as
      { uri?: string; html?: string; baseUrl?: string } | undefined;
  }

  /** The web view loads its own source (its address, or the page it was given). */
  load(view: HostNode): void {
    const source = this.source(view);
    this.loaded(view, source?.uri ?? source?.baseUrl ?? 'about:blank');
  }

  private loaded(view: HostNode, url: string, canGoBack = false): void {
    const state = { url, title: '', canGoBack, canGoForward: false, target: view.tag };
    this.dispatch(view, 'topLoadingStart', { ...state, loading: true, navigationType: 'other' });
    this.dispatch(view, 'topLoadingProgress', { ...state, loading: true, progress: 1 });
    this.dispatch(view, 'topLoadingFinish', { ...state, loading: false, navigationType: 'other' });
  }

  /**
   * The view's own source does not load: the server's error answer `status` (`onHttpError`), or no
   * answer (`onError`), then the end of the load as the library sends it.
   */
  fail(view: HostNode, status?: number): void {
    const source = this.source(view);
    const state = {
      url: source?.uri ?? 'about:blank',
      title: '',
      canGoBack: false,
      canGoForward: false,
      target: view.tag,
    };
    this.dispatch(view, 'topLoadingStart', { ...state, loading: true, navigationType: 'other' });
    if (status === undefined)
      this.dispatch(view, 'topLoadingError', {
        ...state,
        loading: false,
        code: -1009,
        description: 'offline',
        domain: 'NSURLErrorDomain',
      });
    else
      this.dispatch(view, 'topHttpError', { ...state, loading: false, statusCode: status, description: '' });
    this.dispatch(view, 'topLoadingFinish', { ...state, loading: false, navigationType: 'other' });
  }

  /** A page in the web view asks for a new window at `url` (a link with a target, `window.open`). */
  openWindow(view: HostNode, url: string): void {
    this.dispatch(view, 'topOpenWindow', { targetUrl: url, target: view.tag });
  }

  /** The camera reads a QR code: sent only while the view's barcode scanner is on. */
  scan(view: HostNode, data: string): boolean {
    if (view.props.barcodeScannerEnabled !== true) return false;
    this.dispatch(view, 'topBarcodeScanned', {
      type: 'qr',
      data,
      raw: data,
      cornerPoints: [],
      bounds: { origin: { x: 0, y: 0 }, size: { width: 10, height: 10 } },
      target: view.tag,
    });
    return true;
  }
}

/** What the interop layer reports for a view manager: no props of its own, no events. */
function legacyViewConfig() {
  return { NativeProps: {}, bubblingEventTypes: {}, directEventTypes: {} };
}

/** The interop layer's globals (what libraries ask with UIManager.getViewManagerConfig). */
export function viewGlobals(): Record<string, unknown> {
  return {
    RN$LegacyInterop_UIManager_getConstants: () =>
      new Proxy({} as Record<string, unknown>, {
        get: (_t, name) => {
          if (name === 'ViewManagerNames') return [];
          return typeof name === 'string' ? legacyViewConfig() : undefined;
        },
      }),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: legacyViewConfig,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({ bubblingEventTypes: {}, directEventTypes: {} }),
    __nativeComponentRegistry__hasComponent: () => true,
  };
}
