/**
 * A phone without the phone: the release JavaScript of the Android or iOS build, evaluated in a
 * Node VM context whose native side is played by the modules under `host/`, one per native area:
 * - `host/runtime.ts`: the runtime's globals and timers;
 * - `host/turbo-modules.ts`: TurboModules by name, and the registry of present and absent modules;
 * - `host/expo-modules.ts`: Expo's modules and base classes;
 * - `host/networking.ts`: Networking over Node's HTTP client, reachability, cookies;
 * - `host/appearance.ts`: the system's light or dark setting, switched with `phone.colorScheme`;
 * - `host/storage.ts`: AsyncStorage, the secure store, SQLite;
 * - `host/fabric.ts`: the Fabric UIManager, the committed tree and the events sent to it;
 * - `host/push.ts`: the push SDK;
 * - `host/linking.ts`: addresses handed to the system;
 * - `host/native-views.ts`: the views of the web view, the camera and the video player;
 * - `host/image.ts`: expo-image's pictures and their caches.
 * It is what a device's JavaScript runtime sees at start-up — React Native's own start-up modules,
 * the app's, the libraries' — transformed as Metro transforms it, which neither Jest nor the web
 * build does. This file is the test's side: the phone, its records, and the tree to search and tap.
 * What only a device shows is listed in docs/phone.md and in each module's header.
 */
import { readFileSync } from 'node:fs';
import type { DatabaseSync } from 'node:sqlite';
import vm from 'node:vm';

import { appearanceModule, sendAppearance, type ColorScheme } from './host/appearance.ts';
import { coreExpoModules, expoGlobal, IDLE_EXPO_MODULES } from './host/expo-modules.ts';
import { descendants, Fabric, textOf, type TapQuery } from './host/fabric.ts';
import { Pictures } from './host/image.ts';
import { NativeViews, VIEW_TURBO_MODULES, viewGlobals } from './host/native-views.ts';
import { cookieModules, netInfoModule, netInfoState, networkingModule } from './host/networking.ts';
import { oneSignalModule, type PushControls } from './host/push.ts';
import { runtimeGlobals, Timers } from './host/runtime.ts';
import { asyncStorageModule, secureStoreModule, sqliteModule } from './host/storage.ts';
import { coreTurboModules, IDLE_TURBO_MODULES, moduleRegistry, windowMetrics } from './host/turbo-modules.ts';
import type { Callable, DeviceStorage, Host, HostNode, HostProblem, PhoneOptions } from './host/types.ts';

export type { DeviceStorage, HostNode, HostProblem, Platform, PhoneOptions } from './host/types.ts';
export type { PushPayload } from './host/push.ts';
export type { TapQuery } from './host/fabric.ts';

const ROOT_TAG = 1;

export class Phone implements Host {
  readonly problems: HostProblem[] = [];
  readonly logs: string[] = [];
  /** Native methods the bundle asked for that have no working form here (for diagnosis). */
  readonly idleCalls = new Set<string>();
  /** Native modules the bundle asked for that this host does not have. */
  readonly missingModules = new Set<string>();
  readonly keyValue: Map<string, string>;
  readonly secure: Map<string, string>;
  /** The SQLite databases the bundle opened, by path. */
  readonly databases: Map<string, DatabaseSync>;
  /** The short notices shown: Android's toasts and iOS's alerts (their message). */
  readonly notices: string[] = [];
  /** Addresses the bundle sent requests to, in order ("GET http://…/mobile/main"). */
  readonly requests: string[] = [];
  /** Addresses the app handed to the system to open in another app (mail, a browser). */
  readonly openedUrls: string[] = [];
  /** The push SDK's delivery calls, in order: "optIn", "optOut", "clearAll". */
  readonly pushCalls: string[] = [];
  readonly options: PhoneOptions;
  /** The push SDK's events, as the service sends them, and what the app did with them. */
  readonly push: PushControls;
  /** The native views' side: the web view's loads, the camera's codes, the video players. */
  readonly views: NativeViews;
  /** expo-image's pictures: their views' loads and the cache calls (`pictures.calls`). */
  readonly pictures: Pictures;

  private readonly context: vm.Context;
  private readonly callable = new Map<string, () => Callable>();
  private readonly timers = new Timers();
  private readonly fabric: Fabric;
  private scale: number;
  private scheme: ColorScheme;
  private connected: boolean;

  constructor(options: PhoneOptions) {
    this.options = options;
    const device = options.device;
    this.keyValue = device?.keyValue ?? new Map();
    this.secure = device?.secure ?? new Map();
    this.databases = device?.databases ?? new Map();
    this.fabric = new Fabric(options.platform, (fn) => this.timers.later(fn, 0));
    this.scale = options.fontScale ?? 1;
    this.scheme = options.colorScheme ?? 'light';
    this.connected = !options.offline;
    this.views = new NativeViews((node, type, event) => this.fabric.dispatch(node, type, event));
    this.pictures = new Pictures((node, type, event) => this.fabric.dispatch(node, type, event));
    const oneSignal = oneSignalModule(this);
    this.push = oneSignal.controls;
    const turboModules = moduleRegistry(
      this,
      '',
      {
        ...coreTurboModules(this),
        Appearance: appearanceModule(this),
        NativeDOMCxx: this.fabric.nativeDOM(),
        Networking: networkingModule(this),
        RNCNetInfo: netInfoModule(this),
        ...cookieModules,
        RNCAsyncStorage: asyncStorageModule(this.keyValue),
        PlatformLocalStorage: asyncStorageModule(this.keyValue),
        OneSignal: oneSignal.module,
        RNCWebViewModule: this.views.webViewModule(),
      },
      [...IDLE_TURBO_MODULES, ...VIEW_TURBO_MODULES],
    );
    const expoModules = moduleRegistry(
      this,
      'expo.',
      {
        ...coreExpoModules(this),
        ExpoSQLite: sqliteModule(this.databases, options.platform),
        ExpoSecureStore: secureStoreModule(this.secure),
        ExpoCamera: this.views.cameraModule(),
        ExpoVideo: this.views.videoModule(),
        ExpoImage: this.pictures.module(),
      },
      IDLE_EXPO_MODULES,
    );
    const globals = runtimeGlobals(this, this.timers, {
      __turboModuleProxy: (name: string) => turboModules[name] ?? null,
      nativeModuleProxy: new Proxy(
        {},
        { get: (_t, key) => (typeof key === 'string' ? turboModules[key] : undefined) },
      ),
      RN$registerCallableModule: (name: string, factory: () => Callable) => {
        this.callable.set(name, factory);
      },
      nativeFabricUIManager: this.fabric.uiManager(),
      ...viewGlobals(),
      expo: expoGlobal(
        expoModules,
        (moduleName, viewName) =>
          this.views.viewConfig(moduleName, viewName) ?? this.pictures.viewConfig(moduleName, viewName),
      ),
    });
    this.context = vm.createContext(globals, { name: `phone-${options.platform}` });
  }

  /** What this device keeps for the app's next run: hand it to the next phone as `device`. */
  get device(): DeviceStorage {
    return { keyValue: this.keyValue, secure: this.secure, databases: this.databases };
  }

  /** Runs the bundle: React Native's start-up, then the app's entry. */
  boot(): void {
    const code = readFileSync(this.options.bundlePath, 'utf8');
    try {
      vm.runInContext(code, this.context, { filename: this.options.bundlePath });
    } catch (error) {
      this.problems.push({ source: 'evaluation', message: describe(error) });
      throw error;
    }
  }

  /** The names registered with AppRegistry. */
  appKeys(): string[] {
    return this.callableModule('AppRegistry').getAppKeys() as string[];
  }

  /** What the native host does when it shows the root view: AppRegistry.runApplication. */
  runApplication(name: string): void {
    const registry = this.callableModule('AppRegistry');
    registry.runApplication(name, { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
  }

  /** Lets timers, requests and renders run for `ms` of real time. */
  async settle(ms: number): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Waits until `find` returns a node (or throws with what the screen shows). */
  async waitFor<T>(what: string, find: () => T | undefined | null | false, timeoutMs = 15000): Promise<T> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const found = find();
      if (found) return found;
      if (Date.now() > end) {
        const shown = this.shownTexts().join(' | ');
        throw new Error(
          `${what}: not shown within ${timeoutMs} ms. Reachable texts: ${shown.length > 1500 ? `${shown.slice(0, 1500)}…` : shown}`,
        );
      }
      await this.settle(50);
    }
  }

  tree(): HostNode[] {
    return this.fabric.root;
  }

  nodes(): HostNode[] {
    const all: HostNode[] = [];
    const walk = (node: HostNode) => {
      all.push(node);
      node.children.forEach(walk);
    };
    this.fabric.root.forEach(walk);
    return all;
  }

  /** The texts of the raw text nodes, in tree order. */
  texts(): string[] {
    return this.nodes()
      .filter((node) => node.viewName === 'RCTRawText')
      .map((node) => String(node.props.text ?? ''));
  }

  /** The text of a node: its raw texts joined. */
  textOf(node: HostNode): string {
    return textOf(node);
  }

  /** The texts a finger can reach (what is on top: not a screen below or an inactive tab). */
  shownTexts(): string[] {
    return this.fabric
      .reachable()
      .filter((node) => node.viewName === 'RCTText' || node.viewName === 'RCTParagraph')
      .map((node) => textOf(node))
      .filter((text) => text.trim() !== '');
  }

  /** Whether a reachable label shows `text` (as a part of it). */
  shows(text: string): boolean {
    return this.shownTexts().some((shown) => shown.includes(text));
  }

  hasText(text: string): boolean {
    return this.texts().some((t) => t.includes(text));
  }

  byLabel(label: string): HostNode | undefined {
    return this.nodes().find((node) => node.props.accessibilityLabel === label);
  }

  byTestId(id: string): HostNode | undefined {
    return this.nodes().find((node) => node.props.testID === id);
  }

  /** The innermost label (RCTText / RCTParagraph) whose text is exactly `text`. */
  labelWithText(text: string): HostNode | undefined {
    return this.nodes().find(
      (node) =>
        (node.viewName === 'RCTText' || node.viewName === 'RCTParagraph') && this.textOf(node) === text,
    );
  }

  /**
   * The `style` props of the components React drew a host node through, nearest first (the host
   * node's own props are only what the renderer made of them).
   */
  stylesAbove(node: HostNode, depth = 8): unknown[] {
    type Fiber = { memoizedProps?: { style?: unknown }; return?: Fiber | null };
    const styles: unknown[] = [];
    let fiber = node.handle as Fiber | null | undefined;
    for (let i = 0; fiber && i < depth; i++, fiber = fiber.return) {
      if (fiber.memoizedProps?.style !== undefined) styles.push(fiber.memoizedProps.style);
    }
    return styles;
  }

  /**
   * A prop of the nearest component React drew a host node through that has it (what a library's
   * component was given, as opposed to the native props it made of them), or undefined.
   */
  propAbove(node: HostNode, key: string, depth = 12): unknown {
    type Fiber = { memoizedProps?: Record<string, unknown>; return?: Fiber | null };
    let fiber = node.handle as Fiber | null | undefined;
    for (let i = 0; fiber && i < depth; i++, fiber = fiber.return) {
      if (fiber.memoizedProps && key in fiber.memoizedProps) return fiber.memoizedProps[key];
    }
    return undefined;
  }

  /**
   * A finger's tap on what shows `text` or carries it as its accessibility label: waits until exactly
   * one such thing can be reached (see `Fabric.tapTarget`), then sends the touch to the innermost
   * drawn view there; the responder climbs from it to the pressable as on a device. Returns the view
   * touched.
   */
  async tap(text: string, query: TapQuery = {}, timeoutMs = 15000): Promise<HostNode> {
    let why = '';
    const target = await this.waitFor(
      `a tap on "${text}"`,
      () => {
        const found = this.fabric.tapTarget(text, query);
        if (typeof found === 'string') why = found;
        return typeof found === 'string' ? undefined : found;
      },
      timeoutMs,
    ).catch((error: Error) => {
      throw new Error(`${error.message}\n(${why})`);
    });
    this.fabric.press(target);
    return target;
  }

  /** Whether a finger can reach something showing `text` or labelled with it. */
  canTap(text: string, query: TapQuery = {}): boolean {
    return typeof this.fabric.tapTarget(text, query) !== 'string';
  }

  /** The views a finger can reach now, in tree order. */
  reachable(): HostNode[] {
    return this.fabric.reachable();
  }

  /** The committed parent of a node. */
  parentOf(node: HostNode): HostNode | null {
    return this.fabric.parentOf(node);
  }

  /**
   * A touch sent to this very node, not where a finger would land. Only for what a finger cannot
   * name by text or label (each call says why).
   */
  press(node: HostNode): void {
    this.fabric.press(node);
  }

  /** The layout event of a view (`onLayout`) with its size, as the host sends once Yoga placed it. */
  layout(node: HostNode, size: { width: number; height: number; x?: number; y?: number }): void {
    this.fabric.layout(node, size);
  }

  /**
   * The user scrolls a list (a scroll view) to `offset`: the list and its content are laid out at
   * the given sizes (the window's height for the list, and by default content that ends right at
   * the offset's bottom, so the list is at its end), then the scroll event is sent.
   */
  scroll(
    list: HostNode,
    offset: number,
    sizes: { contentHeight?: number; viewportHeight?: number } = {},
  ): void {
    const width = this.options.window?.width ?? 392;
    const viewportHeight = sizes.viewportHeight ?? this.options.window?.height ?? 800;
    const contentHeight = sizes.contentHeight ?? offset + viewportHeight;
    this.fabric.layout(list, { width, height: viewportHeight });
    // The content container is the scroll view's child with a layout listener (on iOS the refresh
    // control is a child too).
    const content =
      list.children.find((child) => child.props.onLayout) ?? list.children[list.children.length - 1];
    if (content) this.fabric.layout(content, { width, height: contentHeight });
    this.fabric.scroll(list, offset, { width, viewportHeight, contentHeight });
  }

  /**
   * The user pulls a list down to refresh it: its RefreshControl's `onRefresh`. On Android the
   * refresh control wraps the scroll view (AndroidSwipeRefreshLayout); on iOS it is the scroll
   * view's child (PullToRefreshView).
   */
  refresh(list: HostNode): void {
    const control =
      this.options.platform === 'android'
        ? this.parentOf(list)
        : list.children.find((child) => child.viewName === 'PullToRefreshView');
    const expected = this.options.platform === 'android' ? 'AndroidSwipeRefreshLayout' : 'PullToRefreshView';
    if (!control || control.viewName !== expected) throw new Error(`the list has no ${expected}`);
    this.fabric.dispatch(control, 'topRefresh', { target: control.tag });
  }

  /**
   * The user goes back: Android's back button (the `hardwareBackPress` device event); on iOS the
   * native back button of the innermost stack showing more than one screen, which pops its top
   * screen natively and then tells it that it was dismissed.
   */
  async back(): Promise<void> {
    if (this.options.platform === 'android') {
      this.emitDeviceEvent('hardwareBackPress');
      return;
    }
    const top = await this.waitFor('a screen to go back from', () => {
      const stacks = this.reachable().filter(
        (node) =>
          node.viewName === 'RNSScreenStack' &&
          node.children.filter((c) => c.viewName === 'RNSScreen').length > 1,
      );
      const screens = stacks.at(-1)?.children.filter((c) => c.viewName === 'RNSScreen');
      return screens?.at(-1);
    });
    this.fabric.dispatch(top, 'topDismissed', { dismissCount: 1, target: top.tag });
  }

  /** The user's font scale, as `PixelRatio.getFontScale()` reports it; a change is sent as the device does. */
  get fontScale(): number {
    return this.scale;
  }

  set fontScale(scale: number) {
    this.scale = scale;
    const metrics = windowMetrics(this);
    this.emitDeviceEvent('didUpdateDimensions', {
      window: metrics,
      screen: metrics,
      windowPhysicalPixels: metrics,
      screenPhysicalPixels: metrics,
    });
  }

  /** The system's light or dark setting; a change is sent as the device does. */
  get colorScheme(): ColorScheme {
    return this.scheme;
  }

  set colorScheme(scheme: ColorScheme) {
    this.scheme = scheme;
    sendAppearance(this, scheme);
  }

  /** Whether the device has a connection now. */
  get online(): boolean {
    return this.connected;
  }

  /** The connection comes or goes while the app runs: requests fail or go out, reachability says so. */
  setOnline(online: boolean): void {
    this.connected = online;
    this.emitDeviceEvent('netInfo.networkStatusDidChange', netInfoState(online));
  }

  /** The nodes under `node` (itself included), in tree order. */
  within(node: HostNode): HostNode[] {
    return descendants(node);
  }

  /** Typing into a text input: the change event the host sends after each edit. */
  changeText(node: HostNode, text: string): void {
    this.fabric.changeText(node, text);
  }

  close(): void {
    this.timers.close();
  }

  /** A timer of the phone's, ended by `close()` if it has not run by then. */
  later(fn: () => void, ms?: number): NodeJS.Timeout {
    return this.timers.later(fn, ms);
  }

  cancel(timer: NodeJS.Timeout): void {
    this.timers.cancel(timer);
  }

  /** Emits a device event, as native modules do. */
  emitDeviceEvent(event: string, ...args: unknown[]): void {
    if (!this.callable.has('RCTDeviceEventEmitter')) return;
    this.callableModule('RCTDeviceEventEmitter').emit(event, ...args);
  }

  private callableModule(name: string): Callable {
    const factory = this.callable.get(name);
    if (!factory) throw new Error(`${name} is not registered as a callable module`);
    return factory();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
}
