/**
 * A phone without the phone: the release JavaScript of the Android or iOS build, evaluated in a
 * Node VM context with the native side played by this file. It is what a device's JavaScript runtime
 * sees at start-up — React Native's own start-up modules, the app's, the libraries' — transformed as
 * Metro transforms it, which neither Jest nor the web build does.
 *
 * The host gives:
 * - the runtime's globals as Hermes' host installs them in a bridgeless app (timers that nothing in
 *   the bundle may replace, microtasks, `performance`, `btoa`/`atob`);
 * - TurboModules and Expo modules: working forms of the ones the app relies on (key-value and
 *   secure storage in memory, a push service that reports a subscription id, reachability
 *   "connected", the app config for expo-constants, fonts and assets that load, the Networking
 *   module over Node's HTTP client) and a do-nothing stand-in for any other;
 * - a recording Fabric UIManager (createNode, the clones, appendChild, completeRoot), whose last
 *   committed tree can be searched by text, label or test id, and whose nodes can be pressed and
 *   typed into by sending the touch and change events a real host sends.
 * What only a device shows is listed in docs/phone.md.
 */
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { format } from 'node:util';
import vm from 'node:vm';

export type Platform = 'android' | 'ios';

export interface PhoneOptions {
  platform: Platform;
  /** The exported release bundle (`expo export --no-bytecode`). */
  bundlePath: string;
  /** The app config as `expo config` gives it; expo-constants reads it from the host. */
  appConfig: Record<string, unknown>;
  /** Subscription id the push service reports; null for a phone that never gets one. */
  pushSubscriptionId?: string | null;
  /** Every network request fails as a lost connection would. */
  offline?: boolean;
  /** Window size in points. */
  window?: { width: number; height: number };
  /** What the device kept from an earlier run (`phone.device` of that run); empty when not given. */
  device?: DeviceStorage;
}

/**
 * What a device keeps between runs of the app: key-value storage, the secure store and the SQLite
 * databases by path. A phone started with another's keeps writing into the same objects.
 */
export interface DeviceStorage {
  keyValue: Map<string, string>;
  secure: Map<string, string>;
  databases: Map<string, DatabaseSync>;
}

/** A view of the last committed tree. */
export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** React's handle of the node: the target of the events the host sends. */
  handle: unknown;
}

export interface HostProblem {
  source: 'console.error' | 'error handler' | 'evaluation';
  message: string;
}

type Listener = (...args: unknown[]) => void;
type Callable = Record<string, (...args: unknown[]) => unknown>;

const ROOT_TAG = 1;

/** Native modules present on a device whose work does not show in the tree: they do nothing here. */
const IDLE_TURBO_MODULES = [
  'NativePerformanceCxx',
  'NativeReactNativeFeatureFlagsCxx',
  'BlobModule',
  'NativeAnimatedModule',
  'NativeAnimatedTurboModule',
  'KeyboardObserver',
  'AccessibilityInfo',
  'AccessibilityManager',
  'DeviceEventManager',
  'IntentAndroid',
  'LinkingManager',
  'Vibration',
  'SoundManager',
  'ImageLoader',
  'WebSocketModule',
  'LogBox',
  'DevSettings',
  'RNSModule',
  'RNCWebViewModule',
  'RNCWebView',
] as const;

const IDLE_EXPO_MODULES = [
  'ExpoCamera',
  'ExpoVideo',
  'ExpoKeepAwake',
  'ExpoLinking',
  'ExpoSplashScreen',
  'ExpoCrypto',
] as const;

/** What the interop layer reports for a view manager: no props of its own, no events. */
function legacyViewConfig() {
  return { NativeProps: {}, bubblingEventTypes: {}, directEventTypes: {} };
}

class StandInEventEmitter {
  private listeners = new Map<string, Set<Listener>>();
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  removeListener(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }
  removeAllListeners(event?: string) {
    if (event) this.listeners.delete(event);
    else this.listeners.clear();
  }
  emit(event: string, ...args: unknown[]) {
    [...(this.listeners.get(event) ?? [])].forEach((listener) => listener(...args));
  }
  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
  startObserving() {}
  stopObserving() {}
}

class StandInNativeModule extends StandInEventEmitter {}
class StandInSharedObject extends StandInEventEmitter {
  release() {}
}
class StandInSharedRef extends StandInSharedObject {}

/**
 * A module of which only `known` works and everything else idles: methods do nothing, constants
 * (CONSTANT_CASE) are their own names, classes (Capitalised, as Expo modules export them) are
 * stand-in shared objects. What it hands out is kept, so a library that extends a prototype keeps
 * its change.
 */
function idleModule(name: string, known: Record<string, unknown> = {}, seen?: Set<string>) {
  return new Proxy(known, {
    get(target, key) {
      if (key in target) return target[key as string];
      if (typeof key === 'symbol' || key === 'then' || key === '$$typeof') return undefined;
      seen?.add(`${name}.${key}`);
      let value: unknown;
      if (key === 'getConstants') value = () => ({});
      else if (key === 'ViewPrototypes') value = {};
      else if (/^[A-Z][A-Z0-9_]+$/.test(key)) value = key;
      else if (/^[A-Z]/.test(key)) value = class extends StandInSharedObject {};
      else value = () => undefined;
      target[key] = value;
      return value;
    },
  });
}

/**
 * expo-sqlite's native side over Node's own SQLite, each database in memory: a database path opened
 * again in the same phone finds what was written before. Only the asynchronous calls the app makes
 * (open, exec, prepare, run, step, all rows, finalize) work.
 */
function sqliteModule(databases: Map<string, DatabaseSync>): Record<string, unknown> {
  type Bound = Record<string, SQLInputValue>;
  class NativeDatabase extends StandInSharedObject {
    private db: DatabaseSync | null = null;
    private readonly path: string;
    constructor(path: string) {
      super();
      this.path = path;
    }
    get open(): DatabaseSync {
      if (!this.db) throw new Error(`Database ${this.path} is not open`);
      return this.db;
    }
    initAsync() {
      let db = this.path === ':memory:' ? undefined : databases.get(this.path);
      if (!db) {
        db = new DatabaseSync(':memory:');
        if (this.path !== ':memory:') databases.set(this.path, db);
      }
      this.db = db;
      return Promise.resolve();
    }
    isInTransactionAsync() {
      return Promise.resolve(this.open.isTransaction);
    }
    closeAsync() {
      this.db = null;
      return Promise.resolve();
    }
    execAsync(source: string) {
      return new Promise<void>((resolve) => resolve(this.open.exec(source)));
    }
    prepareAsync(statement: NativeStatement, source: string) {
      return new Promise<void>((resolve) => resolve(statement.prepare(this.open, source)));
    }
  }
  class NativeStatement extends StandInSharedObject {
    private statement: StatementSync | null = null;
    private rows: unknown[][] = [];
    prepare(db: DatabaseSync, source: string) {
      this.statement = db.prepare(source);
      this.statement.setReturnArrays(true);
    }
    private get prepared(): StatementSync {
      if (!this.statement) throw new Error('The statement is finalized');
      return this.statement;
    }
    runAsync(database: NativeDatabase, params: Bound, blobs: Record<string, unknown>, asArray: boolean) {
      return new Promise<{ lastInsertRowId: number; changes: number; firstRowValues: unknown[] | null }>(
        (resolve) => {
          const values: Bound = { ...params };
          for (const [key, blob] of Object.entries(blobs))
            values[key] = new Uint8Array(blob instanceof Uint8Array ? blob : (blob as ArrayBuffer));
          const statement = this.prepared;
          const rows = (asArray
            ? statement.all(
                ...Object.keys(values)
                  .sort((a, b) => Number(a) - Number(b))
                  .map((key) => values[key]),
              )
            : statement.all(values)) as unknown as unknown[][];
          const counts = database.open
            .prepare('SELECT changes() AS changes, last_insert_rowid() AS id')
            .get() as { changes: number; id: number };
          this.rows = rows.slice(1);
          resolve({
            lastInsertRowId: Number(counts.id),
            changes: Number(counts.changes),
            firstRowValues: rows[0] ?? null,
          });
        },
      );
    }
    stepAsync() {
      return Promise.resolve(this.rows.shift() ?? null);
    }
    getAllAsync() {
      const rows = this.rows;
      this.rows = [];
      return Promise.resolve(rows);
    }
    resetAsync() {
      this.rows = [];
      return Promise.resolve();
    }
    getColumnNamesAsync() {
      return Promise.resolve(this.prepared.columns().map((column) => column.name));
    }
    finalizeAsync() {
      this.statement = null;
      this.rows = [];
      return Promise.resolve();
    }
  }
  return {
    defaultDatabaseDirectory: 'file:///data/SQLite',
    bundledExtensions: {},
    ensureDatabasePathExistsAsync: resolved(undefined),
    NativeDatabase,
    NativeStatement,
  };
}

/** A stand-in for a native promise method. */
const resolved =
  <T>(value: T) =>
  () =>
    Promise.resolve(value);

export class Phone {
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

  private context: vm.Context;
  private callable = new Map<string, () => Callable>();
  private eventHandler: ((target: unknown, type: string, event: unknown) => void) | null = null;
  private root: HostNode[] = [];
  private timers = new Set<NodeJS.Timeout>();
  private nextRequestId = 1;
  private modules: Record<string, unknown>;
  private expoModules: Record<string, unknown>;
  private textEvents = 0;
  private touchId = 1;

  private options: PhoneOptions;

  constructor(options: PhoneOptions) {
    this.options = options;
    const device = options.device;
    this.keyValue = device?.keyValue ?? new Map();
    this.secure = device?.secure ?? new Map();
    this.databases = device?.databases ?? new Map();
    this.modules = this.turboModules();
    this.expoModules = this.makeExpoModules();
    this.context = vm.createContext(this.globals(), { name: `phone-${options.platform}` });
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
        throw new Error(`${what}: not shown within ${timeoutMs} ms. Texts: ${this.texts().join(' | ')}`);
      }
      await this.settle(50);
    }
  }

  tree(): HostNode[] {
    return this.root;
  }

  nodes(): HostNode[] {
    const all: HostNode[] = [];
    const walk = (node: HostNode) => {
      all.push(node);
      node.children.forEach(walk);
    };
    this.root.forEach(walk);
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
    const parts: string[] = [];
    const walk = (n: HostNode) => {
      if (n.viewName === 'RCTRawText') parts.push(String(n.props.text ?? ''));
      n.children.forEach(walk);
    };
    walk(node);
    return parts.join('');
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

  /** A tap: the touch start and end a finger on the node's spot sends. */
  press(node: HostNode): void {
    const id = this.touchId++;
    const touch = { identifier: id, pageX: 10, pageY: 10, locationX: 5, locationY: 5, target: node.tag };
    const at = () => ({ ...touch, timestamp: Date.now() });
    const start = at();
    this.dispatch(node, 'topTouchStart', { ...start, touches: [start], changedTouches: [start] });
    const end = at();
    this.dispatch(node, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] });
  }

  /** Typing into a text input: the change event the host sends after each edit. */
  changeText(node: HostNode, text: string): void {
    this.dispatch(node, 'topChange', { text, eventCount: ++this.textEvents, target: node.tag });
  }

  close(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /** A timer of the phone's, ended by `close()` if it has not run by then. */
  private later(fn: () => void, ms?: number): NodeJS.Timeout {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: NodeJS.Timeout): void {
    this.timers.delete(timer);
    clearTimeout(timer);
  }

  private dispatch(node: HostNode, type: string, event: unknown): void {
    if (!this.eventHandler) throw new Error('the renderer registered no event handler');
    this.eventHandler(node.handle, type, event);
  }

  private callableModule(name: string): Callable {
    const factory = this.callable.get(name);
    if (!factory) throw new Error(`${name} is not registered as a callable module`);
    return factory();
  }

  /** Emits a device event, as native modules do. */
  emitDeviceEvent(event: string, ...args: unknown[]): void {
    if (!this.callable.has('RCTDeviceEventEmitter')) return;
    this.callableModule('RCTDeviceEventEmitter').emit(event, ...args);
  }

  private globals(): Record<string, unknown> {
    const phone = this;
    const timerGlobals: Record<string, unknown> = {
      setTimeout: (fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
        phone.later(() => fn(...args), ms),
      clearTimeout: (timer: NodeJS.Timeout) => phone.cancel(timer),
      setInterval: (fn: () => void, ms?: number) => {
        const timer = setInterval(fn, ms);
        phone.timers.add(timer);
        return timer;
      },
      clearInterval: (timer: NodeJS.Timeout) => phone.cancel(timer),
      requestAnimationFrame: (fn: (time: number) => void) => phone.later(() => fn(performance.now()), 16),
      cancelAnimationFrame: (timer: NodeJS.Timeout) => phone.cancel(timer),
    };
    const sandbox: Record<string, unknown> = {
      RN$Bridgeless: true,
      __turboModuleProxy: (name: string) => phone.modules[name] ?? null,
      nativeModuleProxy: new Proxy(
        {},
        { get: (_t, key) => (typeof key === 'string' ? phone.modules[key] : undefined) },
      ),
      RN$registerCallableModule: (name: string, factory: () => Callable) => {
        phone.callable.set(name, factory);
      },
      nativeFabricUIManager: this.fabric(),
      // The interop layer through which a device answers for view managers that come without a
      // static view config (what libraries ask with UIManager.getViewManagerConfig).
      RN$LegacyInterop_UIManager_getConstants: () =>
        new Proxy({} as Record<string, unknown>, {
          get: (_t, name) => {
            if (name === 'ViewManagerNames') return [];
            return typeof name === 'string' ? legacyViewConfig() : undefined;
          },
        }),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: legacyViewConfig,
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({
        bubblingEventTypes: {},
        directEventTypes: {},
      }),
      __nativeComponentRegistry__hasComponent: () => true,
      nativePerformanceNow: () => performance.now(),
      performance: { now: () => performance.now(), mark: () => undefined, measure: () => undefined },
      expo: {
        modules: this.expoModules,
        EventEmitter: StandInEventEmitter,
        NativeModule: StandInNativeModule,
        SharedObject: StandInSharedObject,
        SharedRef: StandInSharedRef,
        uuidv4: () => crypto.randomUUID(),
        uuidv5: () => crypto.randomUUID(),
        getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
        reloadAppAsync: async () => undefined,
        expoModulesCoreVersion: { version: '58.0.0', major: 58, minor: 0, patch: 0 },
        cacheDir: 'file:///data/cache/',
        documentsDir: 'file:///data/files/',
        isRunningOnQuest: false,
        installOnUIRuntime: () => undefined,
      },
      queueMicrotask: (fn: () => void) => queueMicrotask(fn),
      // Hermes carries TextEncoder (not TextDecoder) of its own.
      TextEncoder,
      btoa: (text: string) => btoa(text),
      atob: (text: string) => atob(text),
      console: this.console(),
      crypto: {
        getRandomValues: (array: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(array),
        randomUUID: () => crypto.randomUUID(),
      },
    };
    // The host installs its timers before the bundle runs, and nothing in the bundle may swap them for
    // timers of its own: a phone's timers are the runtime's.
    for (const [name, value] of Object.entries(timerGlobals)) {
      Object.defineProperty(sandbox, name, { value, writable: false, enumerable: true, configurable: false });
    }
    return sandbox;
  }

  private console() {
    const record =
      (level: string) =>
      (...args: unknown[]) => {
        const line = format(...args);
        this.logs.push(`${level}: ${line}`);
        if (level === 'error') this.problems.push({ source: 'console.error', message: line });
      };
    return {
      log: record('log'),
      info: record('info'),
      warn: record('warn'),
      error: record('error'),
      debug: record('debug'),
      trace: record('trace'),
      group: record('log'),
      groupEnd: () => undefined,
      groupCollapsed: record('log'),
      table: record('log'),
      assert: () => undefined,
      time: () => undefined,
      timeEnd: () => undefined,
    };
  }

  private fabric() {
    const phone = this;
    interface Shadow {
      node: HostNode;
    }
    const shadow = (
      tag: number,
      viewName: string,
      props: Record<string, unknown>,
      handle: unknown,
    ): Shadow => ({
      node: { tag, viewName, props: { ...props }, children: [], handle },
    });
    const clone = (from: Shadow, props?: Record<string, unknown>, keepChildren = true): Shadow => ({
      node: {
        ...from.node,
        props: props ? { ...from.node.props, ...props } : from.node.props,
        children: keepChildren ? [...from.node.children] : [],
      },
    });
    return {
      createNode: (
        tag: number,
        viewName: string,
        _root: number,
        props: Record<string, unknown>,
        handle: unknown,
      ) => shadow(tag, viewName, props ?? {}, handle),
      cloneNode: (node: Shadow) => clone(node),
      cloneNodeWithNewChildren: (node: Shadow) => clone(node, undefined, false),
      cloneNodeWithNewProps: (node: Shadow, props: Record<string, unknown>) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: Shadow, props: Record<string, unknown>) =>
        clone(node, props, false),
      createChildSet: () => [] as Shadow[],
      appendChild: (parent: Shadow, child: Shadow) => {
        parent.node.children.push(child.node);
        return parent;
      },
      appendChildToSet: (set: Shadow[], child: Shadow) => {
        set.push(child);
      },
      completeRoot: (_root: number, set: Shadow[]) => {
        phone.root = set.map((s) => s.node);
      },
      registerEventHandler: (handler: (target: unknown, type: string, event: unknown) => void) => {
        phone.eventHandler = handler;
      },
      measure: (_node: unknown, callback: (...a: number[]) => void) => callback(0, 0, 100, 40, 0, 0),
      measureInWindow: (_node: unknown, callback: (...a: number[]) => void) => callback(0, 0, 100, 40),
      measureLayout: (_a: unknown, _b: unknown, _fail: () => void, success: (...a: number[]) => void) =>
        success(0, 0, 100, 40),
      configureNextLayoutAnimation: () => undefined,
      sendAccessibilityEvent: () => undefined,
      findShadowNodeByTag_DEPRECATED: () => null,
      setNativeProps: () => undefined,
      dispatchCommand: () => undefined,
      findNodeAtPoint: () => undefined,
      compareDocumentPosition: () => 0,
      getBoundingClientRect: () => [0, 0, 100, 40],
      setIsJSResponder: () => undefined,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
      getRootNode: () => null,
    };
  }

  private turboModules(): Record<string, unknown> {
    const { platform } = this.options;
    const window = this.options.window ?? { width: 392, height: 800 };
    const metrics = { ...window, scale: 2.75, fontScale: 1 };
    const phone = this;
    const known: Record<string, Record<string, unknown>> = {
      PlatformConstants: {
        getConstants: () =>
          platform === 'android'
            ? {
                isTesting: false,
                isDisableAnimations: false,
                reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
                Version: 35,
                Release: '15',
                Serial: 'unknown',
                Fingerprint: 'phone-host',
                Model: 'Headless',
                Manufacturer: 'Korvelin',
                Brand: 'Korvelin',
                ServerHost: undefined,
                uiMode: 'normal',
              }
            : {
                isTesting: false,
                reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
                forceTouchAvailable: false,
                osVersion: '18.0',
                systemName: 'iOS',
                interfaceIdiom: 'phone',
                isMacCatalyst: false,
              },
      },
      DeviceInfo: {
        getConstants: () => ({
          Dimensions: {
            window: metrics,
            screen: metrics,
            windowPhysicalPixels: metrics,
            screenPhysicalPixels: metrics,
          },
          isIPhoneX_deprecated: false,
        }),
      },
      SourceCode: {
        getConstants: () => ({
          scriptURL: platform === 'android' ? 'assets://index.android.bundle' : 'file:///app/main.jsbundle',
        }),
      },
      I18nManager: {
        getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'pl_PL' }),
        allowRTL: () => undefined,
        forceRTL: () => undefined,
        swapLeftAndRightInRTL: () => undefined,
      },
      Appearance: {
        getColorScheme: () => 'light',
        setColorScheme: () => undefined,
        addListener: () => undefined,
        removeListeners: () => undefined,
      },
      AppState: {
        getConstants: () => ({ initialAppState: 'active' }),
        getCurrentAppState: (ok: (s: { app_state: string }) => void) => ok({ app_state: 'active' }),
        addListener: () => undefined,
        removeListeners: () => undefined,
      },
      NativeMicrotasksCxx: { queueMicrotask: (fn: () => void) => queueMicrotask(fn) },
      NativeIdleCallbacksCxx: {
        requestIdleCallback: (fn: (deadline: unknown) => void) =>
          phone.later(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
        cancelIdleCallback: (timer: NodeJS.Timeout) => phone.cancel(timer),
      },
      // The document of the root view: its shadow node is made by the host before the app draws.
      NativeDOMCxx: {
        linkRootNode: (rootTag: number) => ({
          node: { tag: rootTag, viewName: 'RootView', props: {}, children: [] },
        }),
      },
      StatusBarManager: {
        getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
        getHeight: (cb: (h: { height: number }) => void) => cb({ height: 24 }),
      },
      Networking: this.networking(),
      ToastAndroid: {
        getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
        show: (message: string) => phone.notices.push(message),
        showWithGravity: (message: string) => phone.notices.push(message),
        showWithGravityAndOffset: (message: string) => phone.notices.push(message),
      },
      // A notice's alert: its message is kept; no button is ever pressed.
      AlertManager: {
        alertWithArgs: (args: { title?: string; message?: string }) =>
          phone.notices.push(String(args.message ?? args.title ?? '')),
      },
      RNCAsyncStorage: this.asyncStorage(),
      PlatformLocalStorage: this.asyncStorage(),
      RNCNetInfo: {
        // A phone without any connection reports no network type at all.
        getCurrentState: resolved(
          this.options.offline
            ? {
                type: 'none',
                isConnected: false,
                isInternetReachable: false,
                isWifiEnabled: false,
                details: null,
              }
            : {
                type: 'wifi',
                isConnected: true,
                isInternetReachable: true,
                isWifiEnabled: true,
                details: { isConnectionExpensive: false },
              },
        ),
        configure: () => undefined,
        addListener: () => undefined,
        removeListeners: () => undefined,
      },
      RNCSafeAreaContext: {
        getConstants: () => ({
          initialWindowMetrics: {
            insets: { top: 24, left: 0, right: 0, bottom: 0 },
            frame: { x: 0, y: 0, ...window },
          },
        }),
      },
      OneSignal: this.oneSignal(),
      RNCookieManagerAndroid: {
        clearAll: resolved(true),
        set: resolved(true),
        get: resolved({}),
        flush: resolved(undefined),
      },
      RNCookieManagerIOS: { clearAll: resolved(true), set: resolved(true), get: resolved({}) },
      ExceptionsManager: {
        reportException: (data: { message?: string }) =>
          phone.problems.push({ source: 'error handler', message: String(data?.message) }),
        reportFatalException: (message: string) => phone.problems.push({ source: 'error handler', message }),
        reportSoftException: (message: string) => phone.problems.push({ source: 'error handler', message }),
        dismissRedbox: () => undefined,
        updateExceptionMessage: () => undefined,
      },
    };
    return this.registry('', known, IDLE_TURBO_MODULES);
  }

  /**
   * Modules by name: the working ones, do-nothing stand-ins for the `idle` names, and none for the
   * rest (as on a device without that native code), each such name noted in `missingModules`.
   */
  private registry(prefix: string, known: Record<string, Record<string, unknown>>, idle: readonly string[]) {
    const seen = this.idleCalls;
    const missing = this.missingModules;
    const cache: Record<string, unknown> = {};
    return new Proxy(cache, {
      get(target, name) {
        if (typeof name !== 'string') return undefined;
        if (name in target) return target[name];
        if (!(name in known) && !idle.includes(name)) {
          missing.add(`${prefix}${name}`);
          return undefined;
        }
        target[name] = idleModule(`${prefix}${name}`, known[name] ?? {}, seen);
        return target[name];
      },
      has: (_target, name) => typeof name === 'string' && (name in known || idle.includes(name)),
    });
  }

  private asyncStorage() {
    const store = this.keyValue;
    type Done = (errors: unknown, result?: unknown) => void;
    return {
      multiGet: (keys: string[], done: Done) =>
        done(
          null,
          keys.map((key) => [key, store.get(key) ?? null]),
        ),
      multiSet: (pairs: [string, string][], done: Done) => {
        pairs.forEach(([key, value]) => store.set(key, value));
        done(null);
      },
      multiMerge: (pairs: [string, string][], done: Done) => {
        pairs.forEach(([key, value]) => store.set(key, value));
        done(null);
      },
      multiRemove: (keys: string[], done: Done) => {
        keys.forEach((key) => store.delete(key));
        done(null);
      },
      getAllKeys: (done: Done) => done(null, [...store.keys()]),
      clear: (done: Done) => {
        store.clear();
        done(null);
      },
    };
  }

  private oneSignal() {
    const listeners = new Map<string, Set<Listener>>();
    const on = (name: string) => (listener: Listener) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    };
    const emit = (name: string, payload: unknown) =>
      listeners.get(name)?.forEach((listener) => listener(payload));
    const id =
      this.options.pushSubscriptionId === undefined
        ? 'phone-host-subscription'
        : this.options.pushSubscriptionId;
    let subscribed = false;
    return {
      initialize: () => {
        if (id && !subscribed) {
          subscribed = true;
          // The service reports the installation's subscription shortly after start, as a phone does.
          this.later(
            () =>
              emit('subscriptionChanged', {
                previous: { id: null, token: null, optedIn: false },
                current: { id, token: 'token', optedIn: true },
              }),
            200,
          );
        }
      },
      getPushSubscriptionId: () => Promise.resolve(subscribed ? id : null),
      getPushSubscriptionToken: () => Promise.resolve(null),
      getOptedIn: resolved(true),
      getPermissionAsync: resolved(true),
      requestNotificationPermission: resolved(true),
      canRequestNotificationPermission: resolved(false),
      permissionNative: resolved(2),
      onPermissionChanged: on('permissionChanged'),
      onSubscriptionChanged: on('subscriptionChanged'),
      onUserStateChanged: on('userStateChanged'),
      onNotificationWillDisplay: on('notificationWillDisplay'),
      onNotificationClicked: on('notificationClicked'),
      onInAppMessageClicked: on('inAppMessageClicked'),
      onInAppMessageWillDisplay: on('inAppMessageWillDisplay'),
      onInAppMessageDidDisplay: on('inAppMessageDidDisplay'),
      onInAppMessageWillDismiss: on('inAppMessageWillDismiss'),
      onInAppMessageDidDismiss: on('inAppMessageDidDismiss'),
    };
  }

  /** The Networking module over Node's HTTP client; answers come back as the device events do. */
  private networking() {
    const phone = this;
    const send = (
      method: string,
      url: string,
      headers: Record<string, string> | [string, string][],
      data: { string?: string } | undefined,
      timeout: number,
    ): number => {
      const requestId = phone.nextRequestId++;
      phone.requests.push(`${method} ${url}`);
      const done = (error: string, timedOut = false) =>
        phone.emitDeviceEvent('didCompleteNetworkResponse', [requestId, error, timedOut]);
      const later = (fn: () => void) => setImmediate(fn);
      if (phone.options.offline) {
        later(() => done('Unable to resolve host: No address associated with hostname'));
        return requestId;
      }
      let target: URL;
      try {
        target = new URL(url);
      } catch {
        later(() => done('Invalid URL'));
        return requestId;
      }
      const headerPairs = Array.isArray(headers) ? headers : Object.entries(headers ?? {});
      const req = httpRequest(
        target,
        { method, headers: Object.fromEntries(headerPairs), timeout: timeout || undefined },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const responseHeaders: Record<string, string> = {};
            for (const [name, value] of Object.entries(res.headers)) {
              responseHeaders[name] = Array.isArray(value) ? value.join(', ') : String(value);
            }
            phone.emitDeviceEvent('didReceiveNetworkResponse', [
              requestId,
              res.statusCode,
              responseHeaders,
              url,
            ]);
            phone.emitDeviceEvent('didReceiveNetworkData', [
              requestId,
              Buffer.concat(chunks).toString('utf8'),
            ]);
            done('');
          });
        },
      );
      req.on('timeout', () => {
        req.destroy();
        done('timeout', true);
      });
      req.on('error', (error) => done(error.message));
      if (data?.string !== undefined) req.write(data.string);
      req.end();
      return requestId;
    };
    if (this.options.platform === 'android') {
      return {
        sendRequest: (
          method: string,
          url: string,
          requestId: number,
          headers: [string, string][],
          data: { string?: string },
          _responseType: string,
          _incremental: boolean,
          timeout: number,
          _withCredentials: boolean,
        ) => {
          void requestId;
          send(method, url, headers, data, timeout);
        },
        abortRequest: () => undefined,
        clearCookies: (done: (ok: boolean) => void) => done(true),
        addListener: () => undefined,
        removeListeners: () => undefined,
      };
    }
    return {
      sendRequest: (
        query: {
          method: string;
          url: string;
          headers: Record<string, string>;
          data: { string?: string };
          timeout: number;
        },
        callback: (id: number) => void,
      ) => {
        const id = send(query.method, query.url, query.headers, query.data, query.timeout);
        callback(id);
      },
      abortRequest: () => undefined,
      clearCookies: (done: (ok: boolean) => void) => done(true),
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }

  private makeExpoModules(): Record<string, unknown> {
    const { platform, appConfig } = this.options;
    const secure = this.secure;
    const known: Record<string, Record<string, unknown>> = {
      ExpoSQLite: sqliteModule(this.databases),
      ExponentConstants: {
        // Android hands the embedded app config over as JSON text, iOS as an object.
        manifest: platform === 'android' ? JSON.stringify(appConfig) : appConfig,
        appOwnership: null,
        executionEnvironment: 'bare',
        installationId: 'phone-host',
        isDevice: true,
        isHeadless: false,
        linkingUri: 'korvelin://',
        sessionId: 'phone-host-session',
        statusBarHeight: 24,
        systemFonts: [],
        platform:
          platform === 'ios'
            ? {
                ios: {
                  buildNumber: '1',
                  platform: 'iPhone',
                  model: 'iPhone',
                  userInterfaceIdiom: 'handset',
                  systemVersion: '18.0',
                },
              }
            : { android: { versionCode: 1 } },
        getWebViewUserAgentAsync: resolved('phone-host'),
      },
      ExpoFontLoader: {
        loadAsync: resolved(undefined),
        getLoadedFonts: () => [],
        customNativeFonts: [],
      },
      // expo/fetch builds its classes on these at load time; the app talks through XMLHttpRequest.
      ExpoFetchModule: {
        NativeRequest: class NativeRequest extends StandInSharedObject {},
        NativeResponse: class NativeResponse extends StandInSharedObject {},
      },
      ExpoAsset: {
        downloadAsync: (uri: string) => Promise.resolve(uri),
      },
      ExpoSecureStore: {
        getValueWithKeyAsync: (key: string) => Promise.resolve(secure.get(key) ?? null),
        getValueWithKeySync: (key: string) => secure.get(key) ?? null,
        setValueWithKeyAsync: (value: string, key: string) => {
          secure.set(key, value);
          return Promise.resolve();
        },
        setValueWithKeySync: (value: string, key: string) => {
          secure.set(key, value);
        },
        deleteValueWithKeyAsync: (key: string) => {
          secure.delete(key);
          return Promise.resolve();
        },
        canUseBiometricAuthentication: () => false,
      },
    };
    return this.registry('expo.', known, IDLE_EXPO_MODULES);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
}
