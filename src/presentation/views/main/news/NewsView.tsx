/*
 * Shows a single article as a scrolling page with its cover, title, date and HTML, under a toolbar
 * that stays in place. The scroll offset is written into one Animated.Value, and the cover's scale
 * is derived from it, so pulling the page down zooms the picture without a React render. Going
 * back and sharing are handled by the toolbar's buttons, outside the scrolling content.
 */
import { useRef, type ReactNode } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from '@/kit/svg';

import { DateFormat } from '@/core/formats';
import { GA } from '@/core/GA';
import { logError } from '@/core/logError';
import type { NewsItem } from '@/domain/entities/NewsItem';
import { Nav } from '@/kit/Nav';
import { share } from '@/platform/share';
import { BackArrowIcon } from '@/presentation/widgets/art/BackArrowIcon';

import { ArticleHtml } from './ArticleHtml';
import { NewsCover } from './CarouselCard';
import { newsShareText } from './newsLinks';

/**
 * Serves both as the cover's height without the top inset and as the pull distance at which it
 * reaches double size: an offset of -100 gives a scale of 1.5 and -200 gives 2. From 0 upwards the
 * scale stays at 1.
 */
const EXPANDED = 200;
const TOOLBAR = 56;
const articleDate = new DateFormat('MMMM dd, y');

function ShareIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M12 3 v12 M7 8 l5 -5 l5 5 M5 13 v6 h14 v-6"
        stroke="#3B9DFF"
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The article page's 40 × 40 button box. */
function box(icon: ReactNode) {
  return <View style={styles.box}>{icon}</View>;
}

/**
 * The event and the share sheet start independently, so a failing log does not stop the sharing.
 * Both failures are logged under the same tag.
 */
function shareArticle(item: NewsItem): void {
  GA.analytics
    .logEvent('share_news', { position: 'news detail' })
    .catch((e: unknown) => logError('share_news', e));
  share()
    .shareText(newsShareText(item))
    .catch((e: unknown) => logError('share_news', e));
}

/** The article page: the cover as a collapsing header, the title, the date and the HTML. */
export function NewsView({ item }: { item?: NewsItem }) {
  const insets = useSafeAreaInsets();
  // The ref keeps the first Animated.Value across renders; with a new one each time, the offset
  // would start again from 0.
  const scroll = useRef(new Animated.Value(0)).current;
  const width = Dimensions.get('window').width;
  // This return has to stay below the hooks, because React needs them to run in the same order
  // whether or not there is an item.
  if (!item) return <View style={styles.page} />;
  // The cover stays put while it collapses and zooms when the page is stretched.
  const scale = scroll.interpolate({
    inputRange: [-EXPANDED, 0, 1],
    outputRange: [2, 1, 1],
  });
  // The inset is added to the header's height, so the cover also fills the area behind the status
  // bar, while the toolbar starts below it. With an inset of 40 the header is 240 high.
  const top = insets.top;
  // The toolbar comes after the scroll view and is positioned absolutely, so it is drawn on top
  // and does not move with the page. Its box-none setting lets touches between the two buttons
  // reach the content beneath.
  return (
    <View style={styles.page} testID="news-view">
      <Animated.ScrollView
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
          useNativeDriver: false,
        })}
      >
        <Animated.View style={[styles.header, { height: EXPANDED + top, transform: [{ scale }] }]}>
          <NewsCover uri={item.coverImage} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <View style={styles.content}>
          <Text style={styles.title} testID="news-title">
            {item.title ?? ''}
          </Text>
          <Text style={styles.date} testID="news-date">
            {articleDate.format(item.createdAt)}
          </Text>
          <ArticleHtml html={item.content ?? ''} width={width - 30} />
        </View>
      </Animated.ScrollView>
      <View style={[styles.toolbar, { top }]} pointerEvents="box-none">
        <Pressable
          testID="news-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => Nav.back()}
          style={styles.back}
        >
          <BackArrowIcon size={18} color="#FFFFFF" />
        </Pressable>
        <Pressable
          testID="news-share"
          accessibilityRole="button"
          accessibilityLabel="Share"
          onPress={() => shareArticle(item)}
        >
          {box(<ShareIcon />)}
        </Pressable>
      </View>
    </View>
  );
}

// Exposes the helper through the component, as it is not exported by itself.
NewsView.box = box;

/**
 * The padding of 15 in content is what the page subtracts twice, as 30, from the window width to
 * get the article's width; change them together or pictures will no longer fit the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8FBFE' },
  header: { overflow: 'hidden', backgroundColor: '#E7F1FD' },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOOLBAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(59, 157, 255, 0.2)',
    borderTopRightRadius: 15,
    borderBottomRightRadius: 15,
  },
  box: {
    width: 40,
    height: 40,
    marginHorizontal: 20,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: 15, gap: 8 },
  title: { fontSize: 26, fontWeight: '700', color: '#333333' },
  date: { fontSize: 14, color: '#B2B2B2' },
});
