import type { FlashListRef } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Keeps a list's place while a page covers it. The web stack hides the covered page (zero size),
 * which drops its scroll position and reports a scroll to the top; this keeps the fan's place and
 * puts the list back there once it has a size again. On the phone a covered list keeps its size
 * and nothing happens.
 */
export function useScrollPlace<T>() {
  const ref = useRef<FlashListRef<T>>(null);
  const offset = useRef(0);
  const hidden = useRef(false);
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );
  // While the place is being put back, scroll events report the way there, not the fan's place.
  const restoring = useRef(0);
  const seen = useRef(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.height === 0) {
      hidden.current = true;
      // A hidden list has lost its place, whether or not it said so.
      seen.current = -1;
      return;
    }
    if (!hidden.current) return;
    hidden.current = false;
    const kept = offset.current;
    if (kept <= 0) return;
    // The list lays itself out again over a few frames once it has a size and may clamp an early
    // scroll back to the top: keep asking for the place until it holds, for at most ~30 frames.
    const run = ++restoring.current;
    let frames = 0;
    const step = () => {
      if (run !== restoring.current) return;
      if (Math.abs(seen.current - kept) < 1 || frames++ >= 30) {
        restoring.current = 0;
        offset.current = kept;
        return;
      }
      ref.current?.scrollToOffset({ offset: kept, animated: false });
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    seen.current = e.nativeEvent.contentOffset.y;
    if (restoring.current !== 0) return;
    if (focused.current && !hidden.current) offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  return { ref, onLayout, onScroll, scrollEventThrottle: 16 };
}
