/**
 * A phone without the phone: the release JavaScript of the Android or iOS build, evaluated in a
 * Node VM context whose native side is played by the modules under `host/`, one per native area:
 * - `host/runtime.ts`: the runtime's globals and timers;
 * - `host/turbo-modules.ts`: TurboModules by name, and the registry of present and absent modules;
 * - `host/expo-modules.ts`: Expo's modules and base classes;
 * - `host/networking.ts`: Networking over Node's HTTP client, reachability, cookies;
 * - `host/storage.ts`: AsyncStorage, the secure store, SQLite;
 * - `host/fabric.ts`: the Fabric UIManager, the committed tree and the events sent to it;
 * - `host/push.ts`: the push SDK;
 * - `host/linking.ts`: addresses handed to the system;
 * - `host/native-views.ts`: the views of the web view, the camera and the video player.
 * It is what a device's JavaScript runtime sees at start-up — React Native's own start-up modules,
 * the app's, the libraries' — transformed as Metro transforms it, which neither Jest nor the web
 * build does. This file is the test's side: the phone, its records, and the tree to search and tap.
 * What only a device shows is listed in docs/phone.md and in each module's header.
 */
import { readFileSync } from 'node:fs';
import type { DatabaseSync } from 'node:sqlite';
import vm from 'node:vm';

import { coreExpoModules, expoGlobal, IDLE_EXPO_MODULES } from './host/expo-modules.ts';
import { Fabric } from './host/fabric.ts';
import { linkingModule } from './host/linking.ts';
import { VIEW_EXPO_MODULES, VIEW_TURBO_MODULES, viewGlobals, webViewModule } from './host/native-views.ts';
import { cookieModules, netInfoModule, networkingModule } from './host/networking.ts';
import { oneSignalModule } from './host/push.ts';
import { runtimeGlobals, Timers } from './host/runtime.ts';
import { asyncStorageModule, secureStoreModule, sqliteModule } from './host/storage.ts';
import { coreTurboModules, IDLE_TURBO_MODULES, moduleRegistry } from './host/turbo-modules.ts';
import type { Callable, DeviceStorage, Host, HostNode, HostProblem, PhoneOptions } from './host/types.ts';

export type { DeviceStorage, HostNode, HostProblem, Platform, PhoneOptions } from './host/types.ts';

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
  readonly openedUrls: string[] = [];
  readonly pushCalls: string[] = [];
  readonly webViewAnswers = new Map<number, boolean>();
  readonly options: PhoneOptions;

  private readonly context: vm.Context;
  private readonly callable = new Map<string, () => Callable>();
  private readonly timers = new Timers();
  private readonly fabric = new Fabric();

  constructor(options: PhoneOptions) {
    this.options = options;
    const device = options.device;
    this.keyValue = device?.keyValue ?? new Map();
    this.secure = device?.secure ?? new Map();
    this.databases = device?.databases ?? new Map();
    const turboModules = moduleRegistry(
      this,
      '',
      {
        ...coreTurboModules(this),
        NativeDOMCxx: this.fabric.nativeDOM(),
        Networking: networkingModule(this),
        RNCNetInfo: netInfoModule(this),
        ...cookieModules,
        RNCAsyncStorage: asyncStorageModule(this.keyValue),
        PlatformLocalStorage: asyncStorageModule(this.keyValue),
        OneSignal: oneSignalModule(this),
        RNCWebViewModule: webViewModule(this),
        IntentAndroid: linkingModule(this),
        LinkingManager: linkingModule(this),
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
      },
      [...IDLE_EXPO_MODULES, ...VIEW_EXPO_MODULES],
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
      expo: expoGlobal(expoModules),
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
        throw new Error(`${what}: not shown within ${timeoutMs} ms. Texts: ${this.texts().join(' | ')}`);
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
    this.fabric.press(node);
  }

  /** Sends a view's own event (`top…`) to a drawn node, as its native view does. */
  sendEvent(node: HostNode, type: string, event: unknown): void {
    this.fabric.dispatch(node, type, event);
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
