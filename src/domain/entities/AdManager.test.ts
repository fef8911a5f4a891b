/*
 * Checks AdManager and advertisingUserId against a TestAds service that notes what it was asked to
 * do in a record. The manager tests prepare that record, wait for started, then fire ready or
 * closed events through it where needed and compare the counts of shows and loads. A waiting show
 * is started from a callback that nobody awaits, so those tests flush before counting.
 */
import { FixedTracking, type TrackingStatus } from '@/platform/tracking';
import { TestAds, type AdsRecord } from '@/platform/ads/TestAds';

import { AdManager, advertisingUserId } from './AdManager';

/**
 * The test keeps the record that the service works on, so it can read the counts and change the
 * service's behaviour after set-up.
 */
function setUp(record: Partial<AdsRecord> = {}) {
  const rec: AdsRecord = { shows: 0, loads: 0, ...record };
  const service = new TestAds(rec);
  const manager = new AdManager(service, new FixedTracking('authorized'));
  return { rec, service, manager };
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives a show started without an
 * await time to happen.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('AdManager', () => {
  it('starts, gives the key and loads one interstitial', async () => {
    const { rec, manager } = setUp();
    // The promise settles even when set-up fails, because the constructor catches the error; the
    // checks below show that set-up worked.
    await manager.started;
    // The unit tests run as iOS.
    expect(rec.appKey).toBe('local-ios-key');
    expect(rec.loads).toBe(1);
  });

  it('shows at once when one is ready', async () => {
    const { rec, manager } = setUp({ ready: true });
    await manager.started;
    expect(manager.interstitialReady.value).toBe(true);
    await manager.showInterstitialAd();
    expect(rec.shows).toBe(1);
  });

  it('keeps one waiting request for two calls: one show when it becomes ready', async () => {
    const { rec, manager } = setUp();
    await manager.started;
    await manager.showInterstitialAd();
    // Cancels the first call's subscription before adding its own. With both in place, one ready
    // event would show twice.
    await manager.showInterstitialAd();
    expect(rec.shows).toBe(0);
    rec.makeReady!();
    await flush();
    expect(rec.shows).toBe(1);
    // The wait ended with that show: a later ready shows nothing by itself.
    rec.close!();
    rec.makeReady!();
    await flush();
    expect(rec.shows).toBe(1);
  });

  it('a failed show ends the wait', async () => {
    const { rec, manager } = setUp({ showError: 'no fill' });
    await manager.started;
    await manager.showInterstitialAd();
    // The subscriber ends the wait before it tries to show, so this failed attempt has already
    // used it up.
    rec.makeReady!();
    await flush();
    expect(rec.shows).toBe(0);
    delete rec.showError;
    rec.makeReady!();
    await flush();
    expect(rec.shows).toBe(0);
  });

  it('a closed interstitial clears the flag and loads the next', async () => {
    const { rec, manager } = setUp({ ready: true });
    await manager.started;
    await manager.showInterstitialAd();
    // Set-up has loaded one already, so the test compares with the count at this point.
    const loads = rec.loads;
    rec.ready = false;
    rec.close!();
    expect(manager.interstitialReady.value).toBe(false);
    expect(rec.loads).toBe(loads + 1);
  });

  it('a failed load shows nothing and leaves no flag', async () => {
    const { rec, manager } = setUp({ loadError: 'network' });
    await manager.started;
    await manager.showInterstitialAd();
    expect(manager.interstitialReady.value).toBe(false);
    expect(rec.shows).toBe(0);
  });
});

describe('advertisingUserId', () => {
  // Each row holds the id, the tracking status and the expected answer. The same id passes under
  // 'authorized' and is withheld under 'denied', 'restricted' and 'notDetermined'.
  const cases: [string | undefined, TrackingStatus, string | undefined][] = [
    ['3F2504E0-4F89-11D3-9A0C-0305E82C3301', 'authorized', '3F2504E0-4F89-11D3-9A0C-0305E82C3301'],
    [
      '38400000-8cf0-11bd-b23e-10b96e40000d',
      'notSupported',
      '38400000-8cf0-11bd-b23e-10b96e40000d',
    ],
    ['00000000-0000-0000-0000-000000000000', 'authorized', undefined],
    ['', 'authorized', undefined],
    [undefined, 'authorized', undefined],
    ['3F2504E0-4F89-11D3-9A0C-0305E82C3301', 'denied', undefined],
    ['3F2504E0-4F89-11D3-9A0C-0305E82C3301', 'restricted', undefined],
    ['3F2504E0-4F89-11D3-9A0C-0305E82C3301', 'notDetermined', undefined],
  ];
  it.each(cases)('id %p with %s gives %p', async (id, status, expected) => {
    const service = new TestAds({
      shows: 0,
      loads: 0,
      ...(id !== undefined ? { advertisingId: id } : {}),
    });
    expect(await advertisingUserId(service, new FixedTracking(status))).toBe(expected);
  });

  it('an id that cannot be read gives none, and the service gets no user id', async () => {
    const rec: AdsRecord = { shows: 0, loads: 0 };
    const service = new TestAds(rec);
    // advertisingUserId catches this rejection and answers undefined. Set-up then skips setUserId
    // but still calls init, hence the key without a user id.
    service.advertisingId = () => Promise.reject(new Error('unavailable'));
    const manager = new AdManager(service, new FixedTracking('authorized'));
    await manager.started;
    expect(rec.userId).toBeUndefined();
    expect(rec.appKey).toBeDefined();
  });

  it('a real id reaches the service', async () => {
    const { rec, manager } = setUp({ advertisingId: 'ABCD-1' });
    await manager.started;
    expect(rec.userId).toBe('ABCD-1');
  });
});
