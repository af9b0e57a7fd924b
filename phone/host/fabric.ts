/**
 * Fabric and events: a recording UIManager (`createNode`, the three clones, `appendChild`,
 * `createChildSet`, `appendChildToSet`, `completeRoot`, whose last committed tree is `phone.tree()`),
 * the renderer's event handler, and the touch and text events a host sends: `press(node)` sends the
 * touch start and end a finger sends, `changeText(node, text)` the change event a text input sends.
 * `tapTarget(text or label)` finds where a finger lands on what carries that text: the innermost
 * drawn view a touch can reach (not under `pointerEvents: 'none'`, a screen below the top of its
 * stack, an inactive tab's screen, `display: 'none'`, or outside an open modal). `NativeDOMCxx`
 * answers `getParentNode`, `getChildNodes`, `isConnected` and the element queries from the committed
 * tree, so a touch on a label climbs to the pressable around it through React Native's responder
 * system and Pressability, as on a device. `layout`, `scroll` and `refresh` send the layout, scroll
 * and refresh events a list and its RefreshControl get. A modal host view committed shown gets
 * `onShow`, and on iOS one committed hidden gets `onDismiss`, as the native modal host reports them.
 *
 * Only a device shows: layout (nothing is measured: every view is 100 × 40 at 0, 0; no Yoga, no
 * text measurement, no keyboard), drawing, hit-testing by position, gestures and animations run
 * natively, accessibility services.
 */
import type { HostNode } from './types.ts';

interface Shadow {
  node: HostNode;
}

type EventHandler = (target: unknown, type: string, event: unknown) => void;

/** How a tap names what it taps: its text or its accessibility label, and which of several. */
export interface TapQuery {
  /** Which of the matches, in tree order, when the screen shows the text more than once. */
  index?: number;
  /** Only within this node (a row, a dialog). */
  within?: HostNode;
}

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph', 'RCTVirtualText']);
// React Native's Modal: "ModalHostView" in the new architecture.
const MODAL_HOSTS = new Set(['ModalHostView', 'RCTModalHostView']);

export class Fabric {
  /** Whether each modal host view (by tag) was last committed visible. */
  private readonly modals = new Map<number, boolean>();
  private readonly platform: 'android' | 'ios';
  private readonly later: (fn: () => void) => void;

  constructor(platform: 'android' | 'ios', later: (fn: () => void) => void) {
    this.platform = platform;
    this.later = later;
  }

  /** The last committed tree. */
  root: HostNode[] = [];
  /** Each committed node's parent (null at the top), by tag; made again after each commit. */
  private parentIndex: Map<number, HostNode | null> | null = null;
  private nodeIndex: Map<number, HostNode> | null = null;
  /** React's handle of the root view's document element (given to `linkRootNode`). */
  private rootHandle: unknown = null;
  private readonly rootReference = { node: { tag: -1, viewName: 'RootView', props: {}, children: [] } };
  private eventHandler: EventHandler | null = null;
  private textEvents = 0;
  private touchId = 1;

  /** `nativeFabricUIManager`, as the renderer calls it. */
  uiManager(): Record<string, unknown> {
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
        this.root = set.map((s) => s.node);
        this.parentIndex = null;
        this.nodeIndex = null;
        this.presentModals();
      },
      registerEventHandler: (handler: EventHandler) => {
        this.eventHandler = handler;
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

  /**
   * `NativeDOMCxx`: the DOM of the committed tree, as a device's renderer answers it. A node reference
   * is the shadow node the UIManager made (any clone of it); the answers come from the last committed
   * tree, found by the node's tag, and name nodes by React's handle. The root view's document element
   * is made here before the app draws.
   */
  nativeDOM(): Record<string, unknown> {
    const committed = (reference: unknown): HostNode | undefined => {
      const tag = (reference as Shadow | null)?.node?.tag;
      return typeof tag === 'number' ? this.index().nodes.get(tag) : undefined;
    };
    return {
      linkRootNode: (rootTag: number, instanceHandle: unknown) => {
        this.rootHandle = instanceHandle;
        this.rootReference.node.tag = rootTag;
        return this.rootReference;
      },
      getParentNode: (reference: unknown) => {
        if (reference === this.rootReference) return null;
        const node = committed(reference);
        if (!node) return null;
        const parent = this.index().parents.get(node.tag);
        return parent ? parent.handle : this.rootHandle;
      },
      getChildNodes: (reference: unknown) => {
        if (reference === this.rootReference) return this.root.map((child) => child.handle);
        return (committed(reference)?.children ?? []).map((child) => child.handle);
      },
      isConnected: (reference: unknown) =>
        reference === this.rootReference || committed(reference) !== undefined,
      compareDocumentPosition: () => 0,
      getTagName: (reference: unknown) =>
        `RN:${(committed(reference)?.viewName ?? 'View').replace(/^RCT/, '')}`,
      getTextContent: (reference: unknown) => {
        const node = committed(reference);
        return node ? textOf(node) : '';
      },
      getBoundingClientRect: () => [0, 0, 100, 40],
      getBorderWidth: () => [0, 0, 0, 0],
      getInnerSize: () => [100, 40],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [100, 40],
      getOffset: () => [null, 0, 0],
      hasPointerCapture: () => false,
      setPointerCapture: () => undefined,
      releasePointerCapture: () => undefined,
      measure: (_node: unknown, callback: (...a: number[]) => void) => callback(0, 0, 100, 40, 0, 0),
      measureInWindow: (_node: unknown, callback: (...a: number[]) => void) => callback(0, 0, 100, 40),
      measureLayout: (_a: unknown, _b: unknown, _fail: () => void, success: (...a: number[]) => void) =>
        success(0, 0, 100, 40),
      setNativeProps: () => undefined,
    };
  }

  private index(): { nodes: Map<number, HostNode>; parents: Map<number, HostNode | null> } {
    if (!this.nodeIndex || !this.parentIndex) {
      const nodes = new Map<number, HostNode>();
      const parents = new Map<number, HostNode | null>();
      const walk = (node: HostNode, parent: HostNode | null) => {
        nodes.set(node.tag, node);
        parents.set(node.tag, parent);
        node.children.forEach((child) => walk(child, node));
      };
      this.root.forEach((node) => walk(node, null));
      this.nodeIndex = nodes;
      this.parentIndex = parents;
    }
    return { nodes: this.nodeIndex, parents: this.parentIndex };
  }

  /** The committed parent of a node (null at the top or when it is no longer drawn). */
  parentOf(node: HostNode): HostNode | null {
    return this.index().parents.get(node.tag) ?? null;
  }

  /**
   * The views a finger can reach, in tree order: what is drawn on top and takes touches. Under an
   * open modal only the modal's views; in a stack only its top screen; no inactive tab's screen; none
   * under `pointerEvents: 'none'` or `display: 'none'`; a `box-none` view passes touches to its
   * children only, a `box-only` view takes them itself only. A view of a point (a text kept for
   * screen readers, drawn 1 × 1) is not hit.
   */
  reachable(): HostNode[] {
    const modals: HostNode[] = [];
    const collect = (node: HostNode) => {
      if (MODAL_HOSTS.has(node.viewName) && node.props.visible !== false) modals.push(node);
      node.children.forEach(collect);
    };
    this.root.forEach(collect);
    const tops = modals.length > 0 ? [modals[modals.length - 1]] : this.root;
    const out: HostNode[] = [];
    const walk = (node: HostNode) => {
      const props = node.props;
      if (props.pointerEvents === 'none' || props.display === 'none') return;
      if (node.viewName === 'RNSScreen' && props.activityState === 0) return;
      if (Number(props.width) <= 1 && Number(props.height) <= 1) return;
      if (props.pointerEvents !== 'box-none' && node.viewName !== 'RCTRawText') out.push(node);
      if (props.pointerEvents === 'box-only') return;
      let children = node.children;
      if (node.viewName === 'RNSScreenStack') {
        // The top screen covers the ones below it.
        const screens = children.filter((child) => child.viewName === 'RNSScreen');
        const top = screens[screens.length - 1];
        children = children.filter((child) => child.viewName !== 'RNSScreen' || child === top);
      }
      children.forEach(walk);
    };
    tops.forEach(walk);
    return out;
  }

  /**
   * Where a finger lands to tap what shows `text` or carries it as its accessibility label: the
   * innermost reachable text view showing exactly that text, or, for a label, the innermost view at
   * the labelled view's spot (an icon inside an icon button). Throws when nothing or more than one
   * thing matches (unless `index` picks one).
   */
  tapTarget(text: string, query: TapQuery = {}): HostNode | string {
    const reachable = this.reachable();
    const allowed = new Set(reachable);
    const inside = query.within ? new Set(descendants(query.within)) : null;
    const candidates = reachable.filter((node) => {
      if (inside && !inside.has(node)) return false;
      const label = node.props.accessibilityLabel ?? node.props['aria-label'];
      return label === text || (TEXT_VIEWS.has(node.viewName) && textOf(node).trim() === text);
    });
    // A labelled control around a label that shows the same text (a tab and its title) is one spot:
    // the finger lands on the text.
    const specific = candidates.filter(
      (node) => !candidates.some((other) => other !== node && descendants(node).includes(other)),
    );
    const landing = specific.map((node) => this.innermost(node, allowed));
    // A match around another match (a labelled button around its label) is the same spot.
    const unique = [...new Set(landing)].filter(
      (node) => !landing.some((other) => other !== node && descendants(node).includes(other)),
    );
    if (query.index !== undefined)
      return unique[query.index] ?? `no match number ${query.index} of ${unique.length}`;
    if (unique.length === 1) return unique[0];
    return unique.length === 0
      ? 'nothing a finger can reach shows it'
      : `${unique.length} places show it: ${unique.map((node) => `${node.viewName}#${node.tag}`).join(', ')}`;
  }

  /** The innermost reachable view at a view's spot: down its first children that hold one. */
  private innermost(node: HostNode, allowed: Set<HostNode>): HostNode {
    for (;;) {
      const next = node.children.find((child) => hasReachable(child, allowed));
      if (!next) return node;
      node = next;
    }
  }

  /** Sends a layout event (`onLayout`), as the host does once Yoga has placed a view. */
  layout(node: HostNode, size: { width: number; height: number; x?: number; y?: number }): void {
    const { width, height, x = 0, y = 0 } = size;
    this.dispatch(node, 'topLayout', { layout: { x, y, width, height }, target: node.tag });
  }

  /** Sends the scroll event a scroll view sends after the user has moved it to `offset`. */
  scroll(
    list: HostNode,
    offset: number,
    size: { width: number; viewportHeight: number; contentHeight: number },
  ): void {
    this.dispatch(list, 'topScroll', {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: size.width, height: size.contentHeight },
      layoutMeasurement: { width: size.width, height: size.viewportHeight },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
      responderIgnoreScroll: true,
      target: list.tag,
      timestamp: Date.now(),
    });
  }

  /**
   * What the native modal host does once a modal is committed shown or hidden: it presents it and
   * reports `onShow`, and on iOS, once the hiding has ended, reports `onDismiss` (React Native keeps
   * an iOS modal drawn until then).
   */
  private presentModals(): void {
    const seen = new Set<number>();
    const walk = (node: HostNode) => {
      if (MODAL_HOSTS.has(node.viewName)) {
        seen.add(node.tag);
        const visible = node.props.visible !== false;
        const before = this.modals.get(node.tag);
        this.modals.set(node.tag, visible);
        if (visible && before !== true) this.later(() => this.dispatchIfDrawn(node, 'topShow'));
        if (!visible && before === true && this.platform === 'ios')
          this.later(() => this.dispatchIfDrawn(node, 'topDismiss'));
      }
      node.children.forEach(walk);
    };
    this.root.forEach(walk);
    for (const tag of [...this.modals.keys()]) if (!seen.has(tag)) this.modals.delete(tag);
  }

  private dispatchIfDrawn(node: HostNode, type: string): void {
    const drawn = this.index().nodes.get(node.tag);
    if (drawn) this.dispatch(drawn, type, { target: node.tag });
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

  /** Sends an event of the given type to a node, as the host's event dispatcher does. */
  dispatch(node: HostNode, type: string, event: unknown): void {
    if (!this.eventHandler) throw new Error('the renderer registered no event handler');
    this.eventHandler(node.handle, type, event);
  }
}

/** The text of a node: its raw texts joined. */
export function textOf(node: HostNode): string {
  const parts: string[] = [];
  const walk = (n: HostNode) => {
    if (n.viewName === 'RCTRawText') parts.push(String(n.props.text ?? ''));
    n.children.forEach(walk);
  };
  walk(node);
  return parts.join('');
}

/** A node and everything under it, in tree order. */
export function descendants(node: HostNode): HostNode[] {
  const all: HostNode[] = [];
  const walk = (n: HostNode) => {
    all.push(n);
    n.children.forEach(walk);
  };
  walk(node);
  return all;
}

function hasReachable(node: HostNode, allowed: Set<HostNode>): boolean {
  return descendants(node).some((d) => allowed.has(d));
}
