/*
 * Shows a sheet of GIFs in two columns and hands the tapped one back to whoever opened it. Opening
 * the sheet builds a client and a controller once per mount; the view then follows the
 * controller's list and redraws when it changes. Scroll positions, the clear button and focus
 * changes go to the controller, which in turn can send the grid back to its top through an
 * attached callback. Tiles appear once the grid has been measured, and a tap closes the sheet with
 * the GIF as its result.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TenorClient, type GifResult } from '@/core/network/TenorClient';
import { isLoadablePicture } from '@/core/pictureAddress';
import { settings } from '@/core/settings';
import { argb } from '@/kit/color';
import { BottomSheets } from '@/kit/Overlays';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { TenorController } from '@/presentation/controllers/TenorController';
import { SearchBar } from '@/presentation/widgets/SearchBar';
import { GrabBar } from '../GrabBar';

/**
 * One spacing for the grid's side padding, the space between the columns and the space under each
 * tile; the width sums below rely on all three being equal.
 */
const GAP = 5;
const SPINNER = argb(0xffe7f1fd);

/** A GIF's grid rendition and its height at a column's width (100 until its size is known). */
function tile(gif: GifResult, width: number): { url: string | undefined; height: number } {
  const small = gif.tinygif;
  // Missing dimensions fall back to an empty list, which leaves both values undefined.
  const [w, h] = small?.dims ?? [];
  // Scales the height by the same factor as the width: 200 by 100 at a column of 187.5 gives
  // 93.75. A zero or missing side takes the fixed 100, which also avoids dividing by zero.
  const height = w && h ? (width * h) / w : 100;
  // An address that fails the check becomes undefined, and the tile then draws no image but keeps
  // its place.
  return { url: isLoadablePicture(small?.url) ? small?.url : undefined, height };
}

/** Two columns, each GIF going to the shorter one, as a masonry grid lays them out. */
export function masonry(gifs: GifResult[], width: number): { gif: GifResult; index: number }[][] {
  const columns: { gif: GifResult; index: number }[][] = [[], []];
  const heights = [0, 0];
  // Each GIF is placed from the totals of those before it, so the order of the list matters. The
  // original index travels along, since a position within a column no longer tells it.
  gifs.forEach((gif, index) => {
    // The comparison is strict, so a tie, such as the empty start, goes to the left column.
    const column = heights[1] < heights[0] ? 1 : 0;
    columns[column].push({ gif, index });
    // Adds the final height, not the 100 a tile shows while loading, so a picture that finishes
    // loading never moves a tile to the other column.
    heights[column] += tile(gif, width).height + GAP;
  });
  return columns;
}

function GifTile({ gif, width, index }: { gif: GifResult; width: number; index: number }) {
  const { url, height } = tile(gif, width);
  // Belongs to one tile instance. The grid's key joins the index and the GIF's address, so another
  // GIF at the same index starts again with its spinner and the height of 100.
  const [loaded, setLoaded] = useState(false);
  return (
    <Pressable
      testID={`gif-${index}`}
      onPress={() => BottomSheets.close(gif)}
      style={[styles.tile, { width, height: loaded ? height : 100 }]}
    >
      {url !== undefined && (
        <Image
          testID={`gif-${index}-image`}
          source={{ uri: url }}
          // Kept on disk only: tiles scrolled far away hold no decoded picture in memory.
          cachePolicy="disk"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(true)}
          contentFit="cover"
        />
      )}
      {!loaded && <ActivityIndicator color={SPINNER} style={styles.spinner} />}
    </Pressable>
  );
}

/** The GIF sheet: the grab bar, the title, the search field and the two-column grid. */
export function TenorView({ controller }: { controller: TenorController }) {
  const gifs = useRx(controller.gifs);
  const scroll = useRef<ScrollView>(null);
  // The width inside the grid's padding, 0 until the first layout event.
  const [width, setWidth] = useState(0);
  // Caps the sheet at three quarters of the window: 600 on a window 800 high.
  const { height: screen } = useWindowDimensions();

  useEffect(() => {
    // The controller gets a callback and not the view itself. It reads the ref at call time, so a
    // call after the scroll view is gone does nothing.
    controller.scrollController.attach(() => scroll.current?.scrollTo({ y: 0, animated: false }));
    // Detaches on unmount or when the controller changes, so that the old controller keeps no
    // callback into this view.
    return () => controller.scrollController.attach(undefined);
  }, [controller]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The second argument is the largest reachable offset, content height less viewport height. It
    // is negative when the content is shorter than the grid.
    controller.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  // Takes the gap off before halving: 380 gives 187.5. At 0 the grid renders no columns, which
  // keeps tiles from being laid out against an unknown width.
  const column = width > 0 ? (width - GAP) / 2 : 0;
  return (
    <SafeAreaView
      edges={['bottom']}
      style={[styles.sheet, { maxHeight: screen * 0.75 }]}
      testID="gif-sheet"
    >
      <GrabBar />
      <Text style={styles.title}>GIFs</Text>
      <SearchBar
        focusNode={controller.focusNode}
        textController={controller.textController}
        onClear={() => controller.clear()}
        testID="gif-search"
      />
      <ScrollView
        ref={scroll}
        testID="gif-grid"
        style={styles.grid}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width - 2 * GAP)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onTouchStart={() => controller.focusNode.unfocus()}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.columns}>
          {column > 0 &&
            masonry(gifs, column).map((items, c) => (
              <View key={c} style={[styles.column, c === 1 && styles.second]}>
                {items.map(({ gif, index }) => (
                  <GifTile
                    key={`${index}:${gif.gif?.url ?? ''}`}
                    gif={gif}
                    width={column}
                    index={index}
                  />
                ))}
              </View>
            ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The sheet's content: registers a fresh controller with the sheet's own route. */
function TenorSheet() {
  // The lazy initialiser keeps the element, and with it the controller, across renders; calling
  // the builder in the body would make a new client and controller each time.
  const [view] = useState(() => TenorViewInit());
  return view;
}

function TenorViewInit(): ReactElement {
  const client = new TenorClient(settings.gifBaseUrl, settings.gifApiKey, 'en');
  // The view uses what the registry returns rather than the object just built, so both sides share
  // one controller.
  const controller = Registry.put(TenorController, new TenorController(client));
  return <TenorView controller={controller} />;
}

// Offers the same builder on the component itself. Each call constructs a client and a controller,
// so it does not belong in a render body.
TenorView.init = TenorViewInit;

export const TenorGet = {
  /** Opens the GIF sheet; the GIF tapped, or nothing when it was dismissed. */
  getGif(): Promise<GifResult | undefined> {
    // The type argument matches what a tile passes on closing; the two have to change together.
    return BottomSheets.show<GifResult>(<TenorSheet />, {
      barrierColor: 0x8a000000,
      isScrollControlled: true,
      name: '/TenorView',
    });
  },
};

/**
 * The grid's horizontal padding is the amount taken off twice in the layout handler. The grid may
 * shrink but not grow, so a short list gives a low sheet and a long one scrolls under the height
 * cap.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    alignItems: 'stretch',
  },
  title: {
    marginTop: 20,
    alignSelf: 'center',
    fontWeight: 'bold',
    fontSize: 17,
    color: '#000000',
  },
  grid: { flexGrow: 0, flexShrink: 1, paddingHorizontal: GAP },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  second: { marginLeft: GAP },
  tile: {
    marginBottom: GAP,
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  spinner: { position: 'absolute' },
});
