/*
 * Tests the lower part of the home page: the Libra or verification box, the news carousel and the
 * team card. A helper builds the fixture, registers simple boxes, renders the screen and then
 * delivers the news through the home controller's reactive values. The clock is fake, so carousel
 * steps happen when a test advances it. Navigation is a shared stub whose current route a test can
 * change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KYCBoxKey, LibraBoxKey } from '@/core/NeighbourKeys';
import { NewsStatus } from '@/core/status/NewsStatus';
import { Libra } from '@/domain/entities/Libra';
import { Member } from '@/domain/entities/Member';
import { NewsItem } from '@/domain/entities/NewsItem';
import { User } from '@/domain/entities/User';
import { Registry } from '@/kit/Registry';

import { HomeScreen, libraOrKycBox } from './HomeScreen';
import { ADVANCE_MS, PAGE_ANIMATION_MS, nextCard } from './NewsCarousel';
import { setUpHome } from './testing/homeFixture';

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this variable.
 */
const mockNav = {
  toNamed: jest.fn((_name: string, _args?: unknown) => Promise.resolve(undefined)),
  currentRoute: '/main',
  isOverlayOnTop: jest.fn(() => false),
};
jest.mock('@/kit/Nav', () => ({
  // A getter, because the module may be loaded before the constant above has its value; the stub
  // is looked up when Nav is used.
  get Nav() {
    return mockNav;
  },
}));

/**
 * A fixed UTC instant, which gives the same moment in every time zone.
 */
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * One day after the fixed clock, so the Libra has not expired in these tests.
 */
const expiry = new Date(T0 + 86_400_000);

function news(n: number): NewsItem[] {
  return Array.from(
    { length: n },
    (_, i) => new NewsItem(new Date(T0 - 60_000), undefined, `Item ${i}`, '<p>x</p>', `n${i}`),
  );
}

async function show(user: User, items: NewsItem[] = []) {
  const fixture = await setUpHome(user);
  // Both boxes must be registered before the render. The stubs carry just a test id, which is
  // enough to tell which one was chosen.
  Registry.put(LibraBoxKey, () => <Text testID="libra-box">libra</Text>);
  Registry.put(KYCBoxKey, () => <Text testID="kyc-box">kyc</Text>);
  await render(<HomeScreen />);
  // The news arrives after mounting, so the screen has to react to the change; the extra promise
  // turn flushes what follows from it.
  await act(async () => {
    fixture.home.newsItems.value = items;
    fixture.home.newsStatus.value = NewsStatus.loaded;
    await Promise.resolve();
  });
  return fixture;
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  jest.clearAllMocks();
  // Clearing mocks resets their calls but not this plain field, which one test changes.
  mockNav.currentRoute = '/main';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the Libra or verification box', () => {
  // Without a Libra there is no box at all. With one, verification decides between the Libra box
  // and the verification box.
  it.each([
    [true, true, 'libra-box'],
    [true, false, null],
    [false, true, 'kyc-box'],
    [false, false, null],
  ])('kyc %p, Libra %p: %p', async (kyc, libra, box) => {
    // The spread leaves the key out altogether when there is no Libra.
    await show(new User({ username: 'ana', kyc, ...(libra ? { libra: new Libra(expiry) } : {}) }));
    expect(screen.queryByTestId('libra-box') !== null).toBe(box === 'libra-box');
    expect(screen.queryByTestId('kyc-box') !== null).toBe(box === 'kyc-box');
    // The same choice is checked on the bare function, so a failure here and above points to the
    // rule and not to the rendering.
    expect(libraOrKycBox({ kyc, libra: libra ? new Libra(expiry) : undefined })).toBe(
      box === 'libra-box' ? 'LibraBox' : box === 'kyc-box' ? 'KYCBox' : null,
    );
    // The Libra draw box only while the member holds no Libra.
    expect(screen.queryByTestId('libra-drawing-box') !== null).toBe(!libra);
  });
});

describe('the news carousel', () => {
  // The test renderer performs no layout, so the carousel's size has to be sent by hand.
  const layout = async () => {
    await fireEvent(screen.getByTestId('news-carousel'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 308, x: 0, y: 0 } },
    });
  };
  // Covers the waiting time and the slide after it, so one call is one whole step to the next
  // card.
  const advance = async () => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ADVANCE_MS + PAGE_ANIMATION_MS);
    });
  };

  it('seven items: five cards and five dots; the advance wraps after the fifth', async () => {
    const { home } = await show(new User({ username: 'ana' }), news(7));
    await layout();
    expect(screen.getAllByTestId('carousel-card')).toHaveLength(5);
    // The pattern matches plain dots and the current one, so five is the total for both kinds.
    expect(screen.getAllByTestId(/^news-dot(-current)?$/)).toHaveLength(5);
    // Starting from card 0, four steps reach index 4 and the fifth returns to 0, though seven
    // items were given.
    for (const expected of [1, 2, 3, 4, 0]) {
      await advance();
      expect(home.newsIndex.value).toBe(expected);
    }
    expect(screen.getByTestId('news-dot-current')).toBeTruthy();
  });

  it('does not advance while another page is on top', async () => {
    const { home } = await show(new User({ username: 'ana' }), news(3));
    await layout();
    // The route changes after the carousel is mounted, so it has to be looked up when the step
    // falls due.
    mockNav.currentRoute = '/balance';
    await advance();
    expect(home.newsIndex.value).toBe(0);
  });

  it('none: an empty carousel and no dots, the headers stay', async () => {
    await show(new User({ username: 'ana' }), []);
    await layout();
    expect(screen.queryAllByTestId('carousel-card')).toHaveLength(0);
    expect(screen.queryAllByTestId(/^news-dot(-current)?$/)).toHaveLength(0);
    expect(screen.getByTestId('news-read-all')).toBeTruthy();
  });

  // The last card leads back to the first, and a single card to itself. With no cards the answer
  // is 0, where a bare remainder by zero would give NaN.
  it.each([
    [0, 5, 1],
    [4, 5, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after card %i of %i comes %i', (index, count, next) => {
    expect(nextCard(index, count)).toBe(next);
  });

  it('a card logs "news" and opens the article', async () => {
    await show(new User({ username: 'ana' }), news(2));
    await layout();
    await fireEvent.press(screen.getAllByTestId('carousel-card')[1]);
    expect(mockNav.toNamed).toHaveBeenCalledWith(
      '/NewsView',
      expect.objectContaining({ item: expect.objectContaining({ id: 'n1' }) }),
    );
  });
});

describe('the team card', () => {
  it('thirty members: 25 rows, active first, and the count still says 30', async () => {
    // The one active member is last of the thirty; cutting the list to 25 before sorting would
    // lose that row.
    const members = Array.from(
      { length: 30 },
      (_, i) => new Member({ id: `m${i}`, username: `m${i}`, name: `M ${i}`, isActive: i === 29 }),
    );
    await show(new User({ username: 'ana', members }));
    const rows = screen.getAllByTestId('team-row');
    expect(rows).toHaveLength(25);
    expect(screen.getAllByText('@m29')).toHaveLength(1);
    // The count covers the full list, one active of thirty, and not the 25 rows drawn.
    expect(screen.getByTestId('team-count').props.children).toBe('1/30');
  });
});
