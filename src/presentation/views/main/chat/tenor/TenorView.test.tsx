/*
 * Exercises the GIF sheet by rendering it around a real controller whose list is filled by hand.
 * The shared helpers build the GIFs, seed the controller, then render the sheet and send the
 * layout event without which no tile is drawn. The tests then tap, scroll or touch through test
 * ids and look at what reached the controller or the sheet host. The column layout is also checked
 * directly, as a plain function.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { GifResult, TenorClient } from '@/core/network/TenorClient';
import { BottomSheets } from '@/kit/Overlays';
import { TenorController } from '@/presentation/controllers/TenorController';

import { masonry, TenorView } from './TenorView';

const gif = (i: number, w = 200, h = 100, host = 'https://g'): GifResult => ({
  gif: { url: `${host}/${i}/gif.gif` },
  tinygif: { url: `${host}/${i}/tinygif.gif`, dims: [w, h] },
});

/**
 * The client is an empty object, so a path that made a request would throw here; the list is set
 * directly instead.
 */
function controllerWith(gifs: GifResult[]) {
  const c = new TenorController({} as TenorClient);
  c.gifs.value = gifs;
  return c;
}

/**
 * A width of 390 leaves 380 inside the grid's side padding and 187.5 for each column.
 */
async function shown(c: TenorController) {
  await render(<TenorView controller={c} />);
  await fireEvent(screen.getByTestId('gif-grid'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 500 } },
  });
}

afterEach(() => jest.restoreAllMocks());

describe('TenorView', () => {
  it('lays the GIFs out in two columns, each to the shorter one', () => {
    // A tall first GIF: the next two go beside it.
    const columns = masonry([gif(0, 100, 300), gif(1), gif(2), gif(3)], 100);
    // At width 100 the first GIF is 300 high and fills its column to 305 with the gap. The others
    // are 50 high, so the second column stands at 55, 110 and 165 and stays the shorter one.
    expect(columns.map((c) => c.map((item) => item.index))).toEqual([[0], [1, 2, 3]]);
  });

  it('a tap closes the sheet with that GIF; a touch on the grid drops the search focus', async () => {
    const close = jest.spyOn(BottomSheets, 'close').mockReturnValue(true);
    const c = controllerWith([gif(0), gif(1), gif(2)]);
    const unfocus = jest.spyOn(c.focusNode, 'unfocus');
    await shown(c);
    expect(screen.getByText('GIFs')).toBeTruthy();
    await fireEvent(screen.getByTestId('gif-grid'), 'touchStart');
    expect(unfocus).toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('gif-1'));
    expect(close).toHaveBeenCalledWith(c.gifs.value[1]);
  });

  it('hands each scroll position to the controller with the distance left', async () => {
    const c = controllerWith([gif(0)]);
    const onScroll = jest.spyOn(c, 'onScroll').mockImplementation(() => undefined);
    await shown(c);
    await fireEvent.scroll(screen.getByTestId('gif-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 700 },
        contentSize: { width: 390, height: 1300 },
        layoutMeasurement: { width: 390, height: 500 },
      },
    });
    // 1300 of content less 500 of viewport gives 800, the furthest offset the grid can reach.
    expect(onScroll).toHaveBeenCalledWith(700, 800);
  });

  it('loads only https pictures or those of the build settings', async () => {
    const c = controllerWith([gif(0), gif(1, 200, 100, 'http://elsewhere.example')]);
    await shown(c);
    expect(JSON.stringify(screen.getByTestId('gif-0-image').props.source)).toContain(
      'https://g/0/tinygif.gif',
    );
    // The plain http address is refused, so the tile gets no image element at all.
    expect(screen.queryByTestId('gif-1-image')).toBeNull();
    // Still a tile, with its spinner.
    expect(screen.getByTestId('gif-1')).toBeTruthy();
  });
});
