import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

import { hiddenFromAssistiveTech } from '../lib/a11y';
import { idlePull, PULL_THRESHOLD, pullStep, type PullEvent, type PullStep } from '../lib/pull';
import { Text, TypeScale } from '../theme';
import { themedStyles } from '../theme/scheme';

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  refreshing: boolean;
  onRefresh: () => void;
  /** The colour of the refresh indicator. */
  tintColor: string;
}

const DISC_SIZE = 40;
/** Where the indicator waits while a reload runs: where a release starts one. */
const RESTING_DISTANCE = PULL_THRESHOLD;

/** The scrolling element behind a web scroll view (react-native-web hands out the DOM node). */
function scrollNodeOf(view: ScrollViewInstance | null): HTMLElement | null {
  const node: unknown = view?.getScrollableNode?.() ?? view;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Cancels the click the browser sends after a pull released over a card or a button. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click comes with the release itself; a release without one leaves nothing armed.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * A browser scroll view has no overscroll gesture, so the pull is followed here: a press at the
 * top of the list moved downwards (mouse, pen or finger) draws the indicator down, and a release
 * past the threshold reloads. Anything else — a click, a sideways drag that selects text, a
 * scroll — is left to the browser. Keyboard users get an "Odśwież" button that shows only while
 * it has the focus.
 */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  tintColor,
  style,
  children,
  ...scrollProps
}: RefreshableScrollViewProps) {
  const styles = useStyles();
  const scrollRef = useRef<ScrollViewInstance>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [dragging, setDragging] = useState(false);
  const [passed, setPassed] = useState(false);
  const [buttonFocused, setButtonFocused] = useState(false);
  // The DOM listeners are installed once and read the newest props from here.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    const node = scrollNodeOf(scrollRef.current);
    if (!node) return undefined;
    // The list, not the page, owns an overscroll at its top (no browser reload of the page).
    node.style.overscrollBehaviorY = 'contain';

    let pull = idlePull;
    let pointerId: number | null = null;
    let userSelect = '';

    const feed = (event: PullEvent): PullStep => {
      const wasPulling = pull.phase === 'pulling';
      const result = pullStep(pull, event);
      pull = result.state;
      if (pull.phase === 'pulling') {
        if (!wasPulling) {
          offset.stopAnimation();
          setDragging(true);
          userSelect = node.style.userSelect;
          node.style.userSelect = 'none';
        }
        // A mouse press on text began a selection; a pull selects nothing.
        window.getSelection()?.removeAllRanges();
        offset.setValue(pull.distance);
        setPassed(pull.distance >= PULL_THRESHOLD);
      } else if (wasPulling) {
        node.style.userSelect = userSelect;
        setPassed(false);
        setDragging(false);
        if (result.claimed) swallowNextClick();
        if (result.refresh) latest.current.onRefresh();
      }
      return result;
    };
    const start = (x: number, y: number) =>
      feed({
        type: 'start',
        x,
        y,
        scrollTop: Math.round(node.scrollTop),
        refreshing: latest.current.refreshing,
      });
    const end = () => feed({ type: 'end', refreshing: latest.current.refreshing });

    // Mouse and pen. A finger is followed through the touch events below, which, unlike
    // pointer events, keep coming once the browser thinks the finger scrolls.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || !event.isPrimary || event.button !== 0 || event.shiftKey) return;
      pointerId = event.pointerId;
      start(event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      const wasPulling = pull.phase === 'pulling';
      const result = feed({ type: 'move', x: event.clientX, y: event.clientY });
      if (result.claimed) event.preventDefault();
      if (!wasPulling && pull.phase === 'pulling') {
        try {
          // Keep following the pull when the pointer leaves the list.
          node.setPointerCapture(event.pointerId);
        } catch {
          // The pointer is already gone; its release ends the pull anyway.
        }
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      pointerId = null;
      end();
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      pointerId = null;
      feed({ type: 'cancel' });
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger (a pinch) is not a pull.
      if (event.touches.length !== 1 || !touch) {
        feed({ type: 'cancel' });
        return;
      }
      start(touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) return;
      const result = feed({ type: 'move', x: touch.clientX, y: touch.clientY });
      if (result.claimed && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      const result = end();
      if (result.claimed && event.cancelable) event.preventDefault();
    };
    const onTouchCancel = () => feed({ type: 'cancel' });
    // Dragging a picture would end the pointer's events midway.
    const onDragStart = (event: DragEvent) => {
      if (pull.phase !== 'idle') event.preventDefault();
    };

    const active = { passive: false } as const;
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerCancel);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, active);
    node.addEventListener('touchend', onTouchEnd, active);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerCancel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('dragstart', onDragStart);
      offset.stopAnimation();
    };
  }, [offset]);

  // Released, the indicator springs to where it waits for the reload, or back out of sight.
  useEffect(() => {
    if (dragging) return undefined;
    const spring = Animated.spring(offset, {
      toValue: refreshing ? RESTING_DISTANCE : 0,
      useNativeDriver: false,
      overshootClamping: true,
      speed: 16,
      bounciness: 0,
    });
    spring.start();
    return () => spring.stop();
  }, [dragging, refreshing, offset]);

  const { opacity, rotate } = useMemo(
    () => ({
      opacity: offset.interpolate({
        inputRange: [0, PULL_THRESHOLD / 2, PULL_THRESHOLD],
        outputRange: [0, 0.5, 1],
        extrapolate: 'clamp',
      }),
      // The arc turns with the pull until it spins.
      rotate: offset.interpolate({ inputRange: [0, PULL_THRESHOLD], outputRange: ['0deg', '270deg'] }),
    }),
    [offset],
  );

  return (
    <View style={[styles.frame, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Odśwież"
        aria-busy={refreshing}
        onFocus={() => setButtonFocused(true)}
        onBlur={() => setButtonFocused(false)}
        onPress={() => {
          if (!refreshing) onRefresh();
        }}
        pointerEvents={buttonFocused ? 'auto' : 'none'}
        style={buttonFocused ? styles.button : styles.hidden}
      >
        {refreshing ? (
          <ActivityIndicator
            size="small"
            color={tintColor}
            style={styles.buttonSpinner}
            {...hiddenFromAssistiveTech}
          />
        ) : null}
        <Text style={[styles.buttonText, { color: tintColor }]}>Odśwież</Text>
      </Pressable>
      <ScrollView ref={scrollRef} style={styles.fill} {...scrollProps}>
        {children}
      </ScrollView>
      {buttonFocused ? null : (
        // Drawn for the eye only: the reload's state is told by the "Odśwież" button's aria-busy.
        <Animated.View
          pointerEvents="none"
          style={[styles.disc, { opacity, transform: [{ translateY: offset }] }]}
          testID="refresh-indicator"
          {...hiddenFromAssistiveTech}
        >
          <Animated.View style={passed || refreshing ? null : { transform: [{ rotate }] }}>
            <ActivityIndicator
              size="small"
              color={tintColor}
              animating={passed || refreshing}
              hidesWhenStopped={false}
            />
          </Animated.View>
        </Animated.View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    frame: { flex: 1, overflow: 'hidden' },
    fill: { flex: 1 },
    disc: {
      position: 'absolute',
      top: -DISC_SIZE,
      alignSelf: 'center',
      width: DISC_SIZE,
      height: DISC_SIZE,
      borderRadius: DISC_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.paper,
      boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
    },
    hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
    button: {
      position: 'absolute',
      top: 8,
      alignSelf: 'center',
      zIndex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderRadius: 18,
      backgroundColor: colors.paper,
      boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
    },
    buttonSpinner: { marginRight: 8 },
    buttonText: { ...TypeScale.body },
  }),
);
