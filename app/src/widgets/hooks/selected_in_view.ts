import { useCallback, useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type {
  ScrollView,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

type Span = { x: number; width: number };

/**
 * Where a sideways row must scroll so the item spans inside its window: null when it is
 * already inside (or the window has no width yet, as while its screen is hidden).
 */
export function revealOffset(item: Span, offset: number, windowWidth: number): number | null {
  if (windowWidth <= 0) return null;
  // An item wider than the window shows its start.
  if (item.x < offset || item.width > windowWidth) {
    return item.x === offset ? null : Math.max(0, item.x);
  }
  const end = item.x + item.width;
  if (end > offset + windowWidth) return Math.max(0, end - windowWidth);
  return null;
}

type ScrollableNode = { scrollLeft: number; clientWidth: number };

function domScroller(view: ScrollView | null): ScrollableNode | null {
  const node = (view as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  if (typeof node !== 'object' || node === null) return null;
  const { scrollLeft, clientWidth } = node as Partial<ScrollableNode>;
  return typeof scrollLeft === 'number' && typeof clientWidth === 'number'
    ? { scrollLeft, clientWidth }
    : null;
}

/**
 * Keeps the selected item of a sideways-scrolling row in view: on every change of the
 * selection, and again whenever the row is laid out, so a selection made while its screen was
 * hidden (under a pushed page) shows once the screen is back.
 */
export function useSelectedInView(selected: number, scrollRef: RefObject<ScrollView | null>) {
  const items = useRef<Span[]>([]);
  // What the phones report; on the web the element itself is read, as it knows best.
  const windowRef = useRef({ offset: 0, width: 0 });

  const reveal = useCallback(
    (animated: boolean) => {
      const item = items.current[selected];
      if (item === undefined) return;
      const dom = domScroller(scrollRef.current);
      const offset = dom?.scrollLeft ?? windowRef.current.offset;
      const width = dom?.clientWidth ?? windowRef.current.width;
      const target = revealOffset(item, offset, width);
      if (target === null) return;
      windowRef.current.offset = target;
      scrollRef.current?.scrollTo({ x: target, animated });
    },
    [selected, scrollRef],
  );

  useEffect(() => {
    reveal(true);
  }, [reveal]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      windowRef.current.width = event.nativeEvent.layout.width;
      reveal(false);
    },
    [reveal],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    windowRef.current.offset = event.nativeEvent.contentOffset.x;
  }, []);
  const itemLayout = useCallback(
    (index: number) => (event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      items.current[index] = { x, width };
      if (index === selected) reveal(false);
    },
    [selected, reveal],
  );

  return { onLayout, onScroll, itemLayout };
}
