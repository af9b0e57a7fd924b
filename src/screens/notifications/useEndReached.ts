import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Tells when the end of a vertical list comes within `threshold` of its visible height, by
 * scrolling or because the list is shorter than its window. It tells once per content height:
 * again only after the list has grown or shrunk, or after the user scrolled away from the end and
 * came back.
 *
 * The list's own end event is not used: on the web it is lost when the list was laid out while its
 * tab was hidden, which left the paging stuck at the end of the first page.
 */
export function useEndReached(onEndReached: () => void, threshold: number) {
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  const toldFor = useRef<number | null>(null);

  const check = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    if (visible <= 0 || content <= 0) return;
    if (content - visible - offset > threshold * visible) {
      toldFor.current = null;
      return;
    }
    if (toldFor.current === content) return;
    toldFor.current = content;
    onEndReached();
  }, [onEndReached, threshold]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset?.y ?? metrics.current.offset,
        visible: layoutMeasurement?.height ?? metrics.current.visible,
        content: contentSize?.height ?? metrics.current.content,
      };
      check();
    },
    [check],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
      check();
    },
    [check],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      check();
    },
    [check],
  );

  return { onScroll, onLayout, onContentSizeChange };
}
