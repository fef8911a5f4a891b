import type { KeyValue } from '../keyValue/KeyValueContainer';
import { LocalRatingPrompt, type RatingSettings, type RatingStateStore } from './RatingPrompt';

const DAY = 86_400_000;
const SETTINGS: RatingSettings = {
  preferencesPrefix: 'zolt_',
  googlePlayIdentifier: 'app.zolt',
  appStoreIdentifier: '123',
  minDays: 7,
  remindDays: 7,
  minLaunches: 10,
  remindLaunches: 10,
};

class MapStore implements RatingStateStore {
  readonly values = new Map<string, KeyValue>();
  read<T extends KeyValue = KeyValue>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }
  write(key: string, value: KeyValue): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

describe('LocalRatingPrompt', () => {
  let now: number;
  let store: MapStore;
  // The clock is read through a closure, so moving now also affects prompts that already exist.
  const launch = async () => {
    const p = new LocalRatingPrompt(
      SETTINGS,
      () => store,
      () => now,
    );
    await p.init();
    return p;
  };
  // Launches n times, at least once, and returns the last prompt, the one whose launch count is n.
  const launchTimes = async (n: number) => {
    let p = await launch();
    for (let i = 1; i < n; i += 1) p = await launch();
    return p;
  };

  beforeEach(() => {
    now = 1_700_000_000_000;
    store = new MapStore();
  });

  it('keeps its state under "zolt_" keys across launches', async () => {
    await launchTimes(3);
    expect([...store.values.keys()].every((k) => k.startsWith('zolt_'))).toBe(true);
    expect(store.read('zolt_launches')).toBe(3);
    expect(store.read('zolt_baseLaunchDate')).toBe(now);
  });

  // Both limits are inclusive: exactly 7 days with 10 launches opens, while one millisecond less
  // or a ninth launch does not.
  it.each([
    ['7 days and 10 launches', 7 * DAY, 10, true],
    ['too early', 7 * DAY - 1, 10, false],
    ['too few launches', 30 * DAY, 9, false],
  ])('%s: shouldOpenDialog %s', async (_name, elapsed, launches, expected) => {
    // This first launch fixes the base date before the clock moves and counts as one, hence
    // launches - 1 below.
    await launch();
    now += elapsed;
    const p = await launchTimes(launches - 1);
    expect(p.shouldOpenDialog).toBe(expected);
  });

  it('never opens again after the rate or no button', async () => {
    const p = await launchTimes(10);
    // Days and launches are now both met, so only the stored refusal can keep the dialog shut,
    // also in the fresh launch below.
    now += 8 * DAY;
    await p.callEvent('rateButtonPressed');
    expect(p.shouldOpenDialog).toBe(false);
    expect((await launch()).shouldOpenDialog).toBe(false);
  });

  it('waits 7 days and 10 launches again after a reminder', async () => {
    let p = await launchTimes(10);
    now += 8 * DAY;
    expect(p.shouldOpenDialog).toBe(true);
    await p.callEvent('laterButtonPressed');
    expect(p.shouldOpenDialog).toBe(false);
    now += 7 * DAY;
    // The reminder set the count back to 0, so these make 9 although the days have passed; the
    // next launch is the tenth.
    p = await launchTimes(9);
    expect(p.shouldOpenDialog).toBe(false);
    p = await launch();
    expect(p.shouldOpenDialog).toBe(true);
  });

  it('offers no platform review prompt here', async () => {
    const p = await launch();
    await expect(p.isNativeReviewDialogSupported()).resolves.toBe(false);
  });
});

describe('LocalRatingPrompt with the platform review prompt', () => {
  it('records the request before showing the prompt', async () => {
    const store = new MapStore();
    const order: string[] = [];
    const p = new LocalRatingPrompt(SETTINGS, () => store, Date.now, {
      isAvailable: () => Promise.resolve(true),
      request: () => {
        // Reads the store at the moment of the request, which shows that the flag was written
        // before the prompt was asked for.
        order.push(`request, recorded ${String(store.read('zolt_doNotOpenAgain'))}`);
        return Promise.resolve();
      },
    });
    await expect(p.isNativeReviewDialogSupported()).resolves.toBe(true);
    await p.launchNativeReviewDialog();
    expect(order).toEqual(['request, recorded true']);
  });
});
