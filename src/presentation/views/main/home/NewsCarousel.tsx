/*
 * Shows the news as a horizontal pager that also advances on a timer, with a separate row of dots.
 * The two components meet in home.newsIndex: scrolling and finished timed moves write it, the
 * timer starts from it, and NewsDots subscribes to it. Timed moves run through an Animated.Value
 * that drives the ScrollView, which gives them a fixed duration and curve.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { NewsItem } from '@/domain/entities/NewsItem';
import { useRouteInfo } from '@/kit/KitApp';
import { Nav } from '@/kit/Nav';
import { BottomSheets, Dialogs } from '@/kit/Overlays';
import { useRx } from '@/kit/useRx';
import type { HomeController } from '@/presentation/controllers/HomeController';
import { Palette } from '@/presentation/widgets/Palette';
import { CarouselCard } from '@/presentation/views/main/news/CarouselCard';

export const CAROUSEL_MAX = 5;
export const ADVANCE_MS = 8000;
export const PAGE_ANIMATION_MS = 800;
const HEIGHT = 308;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** The cards the carousel shows: the first five items at most. */
export function carouselItems(items: readonly NewsItem[]): readonly NewsItem[] {
  return items.slice(0, CAROUSEL_MAX);
}

/** The card after `index`; the last leads back to the first. */
export function nextCard(index: number, count: number): number {
  // With five cards, 1 leads to 2, and 4 leads to 5 % 5 = 0. An empty list is handled apart,
  // because a remainder by zero is NaN.
  return count === 0 ? 0 : (index + 1) % count;
}

/** Whether the page that shows the home tab is on top, with nothing over it. */
function useIsTop(): () => boolean {
  const route = useRouteInfo();
  const pages = route ? [route.name] : ['/main', '/home'];
  // Returns a function rather than a boolean, so the route and the overlays are checked at the
  // moment of each tick and not at the last render.
  return () => pages.includes(Nav.currentRoute) && !Dialogs.isOpen && !BottomSheets.isOpen;
}

/**
 * The news cards, one per page. Hand swipes stop at the ends; every 8 s while the home
 * tab's page is on top it moves on by one, from the last back to the first.
 */
export function NewsCarousel({
  home,
  items,
}: {
  home: HomeController;
  items: readonly NewsItem[];
}) {
  const [width, setWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const isTop = useIsTop();
  // useIsTop returns a new function on every render. Reading it through a ref gives the timer the
  // latest one without restarting the interval.
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;
  const count = items.length;

  useEffect(() => {
    // Carries each animated value over to the native scroll position. The ScrollView exists only
    // once the width is known, hence the optional call.
    const id = offset.addListener(({ value }) =>
      scroll.current?.scrollTo({ x: value, animated: false }),
    );
    return () => offset.removeListener(id);
  }, [offset]);

  useEffect(() => {
    // A single card has nowhere to go, and before layout the width of 0 would make every target 0.
    if (count < 2 || width === 0) return;
    const timer = setInterval(() => {
      if (!isTopRef.current()) return;
      const from = home.newsIndex.value;
      const to = nextCard(from, count);
      // Hand swipes do not touch this value, so it is first set to the card now showing. At a
      // width of 360, going from the fifth card to the first runs from 1440 back to 0.
      offset.setValue(from * width);
      Animated.timing(offset, {
        toValue: to * width,
        duration: PAGE_ANIMATION_MS,
        easing: fastOutSlowIn,
        useNativeDriver: false,
      }).start(() => {
        home.newsIndex.value = to;
      });
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, width, home, offset]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    // Picks the nearest page: at a width of 360, an offset of 500 is 1.39 pages and gives 1. With
    // no cards the upper bound is -1, which the count test below keeps out of newsIndex.
    const index = Math.min(
      count - 1,
      Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)),
    );
    if (count > 0 && index !== home.newsIndex.value) home.newsIndex.value = index;
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID="news-carousel">
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          {items.map((item, i) => (
            <CarouselCard key={`${item.id ?? ''}-${i}`} item={item} width={width} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** One dot per card; the current card's dot in the primary colour. */
export function NewsDots({ home, count }: { home: HomeController; count: number }) {
  const index = useRx(home.newsIndex);
  return (
    <View style={styles.dots} testID="news-dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === index ? 'news-dot-current' : 'news-dot'}
          style={[styles.dot, i === index ? styles.current : styles.faint]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, minHeight: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  current: { backgroundColor: Palette.primary },
  faint: { backgroundColor: 'rgba(59, 157, 255, 0.25)' },
});
