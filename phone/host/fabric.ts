/**
 * Fabric and events: a recording UIManager (`createNode`, the three clones, `appendChild`,
 * `createChildSet`, `appendChildToSet`, `completeRoot`, whose last committed tree is `phone.tree()`),
 * the renderer's event handler, and the touch and text events a host sends: `press(node)` sends the
 * touch start and end a finger sends, `changeText(node, text)` the change event a text input sends.
 * The events go through React Native's responder system and Pressability, as on a device.
 * `NativeDOMCxx` answers for the root view's document.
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

export class Fabric {
  /** The last committed tree. */
  root: HostNode[] = [];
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

  /** `NativeDOMCxx`: the document of the root view; its shadow node is made before the app draws. */
  nativeDOM(): Record<string, unknown> {
    return {
      linkRootNode: (rootTag: number) => ({
        node: { tag: rootTag, viewName: 'RootView', props: {}, children: [] },
      }),
    };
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
