/**
 * Pictures: expo-image's native module and view. The view is a node in the committed tree with the
 * props the library gives it (`source`, `contentFit`, …); `load(view)` and `fail(view)` send what
 * its native side sends once the picture has come or failed. The module's cache calls are recorded
 * in `calls` ("clearMemoryCache", "clearDiskCache", in order) and succeed.
 *
 * Only a device shows: a picture downloaded, decoded and drawn, and the caches themselves (SDWebImage
 * on iOS, Glide on Android) with what they hold on disk.
 */
import { type HostNode } from './types.ts';

type Dispatch = (node: HostNode, type: string, event: unknown) => void;

/** What the view's module declares: the props it takes and the events it sends. */
const VIEW = {
  props: [
    'source',
    'placeholder',
    'contentFit',
    'placeholderContentFit',
    'contentPosition',
    'transition',
    'blurRadius',
    'tintColor',
    'priority',
    'cachePolicy',
    'recyclingKey',
    'allowDownscaling',
    'autoplay',
    'accessible',
    'accessibilityLabel',
    'enableLiveTextInteraction',
    'decodeFormat',
  ],
  events: ['onLoadStart', 'onProgress', 'onLoad', 'onError', 'onDisplay'],
};

export class Pictures {
  /** The cache calls the app made, in order. */
  readonly calls: string[] = [];
  private readonly dispatch: Dispatch;

  constructor(dispatch: Dispatch) {
    this.dispatch = dispatch;
  }

  /** `ExpoImage`, the module: the caches answer that they were cleared. */
  module(): Record<string, unknown> {
    const record = (call: string) => () => {
      this.calls.push(call);
      return Promise.resolve(true);
    };
    return {
      clearMemoryCache: record('clearMemoryCache'),
      clearDiskCache: record('clearDiskCache'),
      prefetch: () => Promise.resolve(true),
      getCachePathAsync: () => Promise.resolve(null),
      configureCache: () => undefined,
    };
  }

  /** The view's config, or null for another view. */
  viewConfig(moduleName: string, viewName?: string) {
    if (moduleName !== 'ExpoImage' || viewName) return null;
    return {
      validAttributes: Object.fromEntries(VIEW.props.map((prop) => [prop, true])),
      directEventTypes: Object.fromEntries(
        VIEW.events.map((event) => [`top${event.slice(2)}`, { registrationName: event }]),
      ),
    };
  }

  /** The address a picture view shows (its first source). */
  address(view: HostNode): string | undefined {
    const source = view.props.source as { uri?: string }[] | undefined;
    return source?.[0]?.uri;
  }

  /** The picture has come: the load event as the view sends it. */
  load(view: HostNode): void {
    const url = this.address(view) ?? '';
    this.dispatch(view, 'topLoad', {
      cacheType: 'none',
      source: { url, width: 100, height: 100, mediaType: 'image/png', isAnimated: false },
      target: view.tag,
    });
  }

  /** The picture could not be loaded. */
  fail(view: HostNode): void {
    this.dispatch(view, 'topError', { error: 'the picture could not be loaded', target: view.tag });
  }
}
