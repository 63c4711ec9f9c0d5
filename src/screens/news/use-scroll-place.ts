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
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.height === 0) {
      hidden.current = true;
      return;
    }
    if (!hidden.current) return;
    hidden.current = false;
    const kept = offset.current;
    // After the frame in which the page shows again, or the browser puts it back to the top.
    if (kept > 0) {
      requestAnimationFrame(() => ref.current?.scrollToOffset({ offset: kept, animated: false }));
    }
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (focused.current && !hidden.current) offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  return { ref, onLayout, onScroll, scrollEventThrottle: 16 };
}
