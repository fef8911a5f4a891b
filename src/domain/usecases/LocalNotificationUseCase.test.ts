/*
 * Checks the local reminders against an in-memory notification service whose record shows the
 * channel and the pending reminders. The cases cover the order of cancelling and scheduling, the
 * times, the choice of ids, the language of the texts and the errors a caller sees. Ids are made
 * predictable by passing a fixed draw in place of the random source, and one case freezes the
 * clock.
 */
import { LocalizationService } from '@/lang/LocalizationService';
import { updateLocale } from '@/kit/locale';
import { TestLocalNotifications } from '@/platform/localNotifications/TestLocalNotifications';

import { LocalNotificationUseCase } from './LocalNotificationUseCase';

/** A local wall-clock time as the UTC text the schedule holds. */
const local = (month: number, day: number, hour: number) =>
  new Date(2021, month - 1, day, hour, 0, 0).toISOString();

/** Draws from a fixed list, so that ids can be made to collide. */
const draws = (...values: number[]) => {
  // The list starts over when used up, so draws(0, 0.5) yields 0, 0.5, 0, 0.5 and so on without
  // end.
  let i = 0;
  return () => values[i++ % values.length];
};

// One case switches to German, so each case starts from English again.
beforeEach(() => updateLocale({ languageCode: 'en' }));

describe('session reminders', () => {
  it('cancels first, then six reminders from the local end, as UTC instants', async () => {
    const service = new TestLocalNotifications();
    const useCase = new LocalNotificationUseCase(service);
    // Leaves one reminder pending, so that the cancel has something to remove and count.
    await useCase.schedulePowerUpNotification();
    const calls: string[] = [];
    jest.spyOn(service, 'cancelAll').mockImplementation(async () => {
      calls.push(`cancel with ${service.record.reminders.length} pending`);
      service.record.reminders = [];
    });

    // Months count from 0 in Date, so this is 1 June at 18:00 local; adding 0, 3, 9, 18, 48 and 72
    // hours gives the six times below.
    await useCase.scheduleMiningNotificaiton(new Date(2021, 5, 1, 18, 0, 0));

    expect(calls).toEqual(['cancel with 1 pending']);
    // Run with TZ off UTC (say America/New_York) to see the UTC texts differ from local.
    expect(service.record.reminders.map((r) => r.at)).toEqual([
      local(6, 1, 18),
      local(6, 1, 21),
      local(6, 2, 3),
      local(6, 2, 12),
      local(6, 3, 18),
      local(6, 4, 18),
    ]);
    for (const r of service.record.reminders) {
      expect(r).toMatchObject({
        channelId: 'zolt_channel',
        title: "Don't forget to earn Zolt!",
        body: expect.stringContaining('activate your next 24-hour earning session'),
      });
    }
    expect(service.record.channel).toEqual({
      id: 'zolt_channel',
      name: 'Zolt notifications',
      description: 'Notification channel for Zolt',
      lightColor: 0xffffffff,
      color: 0xff3b9dff,
    });
  });

  it('never hands out the id of a pending reminder, even when the draws repeat', async () => {
    const service = new TestLocalNotifications();
    // The first draw gives id 1 every time; the second 450,001.
    const useCase = new LocalNotificationUseCase(service, draws(0, 0, 0.5));
    // Takes id 1 from the first draw; the next call cancels it and forgets it, so 1 is free again.
    await useCase.schedulePowerUpNotification();
    // The first two reminders get 1 and 450,001. The third keeps drawing those two until its 64
    // retries are spent, then steps up from 1 to 2.
    await useCase.scheduleMiningNotificaiton(new Date());
    await useCase.schedulePowerUpNotification();

    const ids = service.record.reminders.map((r) => r.id);
    // Six session reminders plus the last power-up one; the first power-up reminder was cancelled.
    expect(ids).toHaveLength(7);
    expect(new Set(ids).size).toBe(7);
    for (const id of ids) {
      expect(id).toBeGreaterThanOrEqual(1);
      expect(id).toBeLessThanOrEqual(900_000);
    }
  });

  it('keeps ids in range at the ends of the draw', async () => {
    const service = new TestLocalNotifications();
    const useCase = new LocalNotificationUseCase(service, draws(0, 0.9999999999));
    await useCase.scheduleMiningNotificaiton(new Date());
    const ids = service.record.reminders.map((r) => r.id);
    // A draw of 0 gives floor(0) + 1 = 1, and one just under 1 gives 899,999 + 1 = 900,000. Later
    // reminders collide with both and must step on, wrapping from 900,000 back to 1.
    expect(ids.slice(0, 2)).toEqual([1, 900_000]);
    expect(Math.min(...ids)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...ids)).toBeLessThanOrEqual(900_000);
  });

  it('writes the texts in the language chosen when scheduling', async () => {
    const service = new TestLocalNotifications();
    const useCase = new LocalNotificationUseCase(service);
    await LocalizationService.load({ languageCode: 'de' });
    updateLocale({ languageCode: 'de' });
    await useCase.scheduleMiningNotificaiton(new Date());
    // Switching back before the check shows that the text was fixed at scheduling and doesn't
    // follow the language afterwards.
    updateLocale({ languageCode: 'en' });
    expect(service.record.reminders[0].title).toBe('Vergiss nicht, Zolt zu verdienen!');
  });

  it('puts the power-up reminder 12 hours from now, without a title, beside the others', async () => {
    // Noon UTC plus 12 hours is midnight of the next day, the instant expected below.
    jest.useFakeTimers({ now: Date.UTC(2021, 5, 1, 12, 0, 0) });
    try {
      const service = new TestLocalNotifications();
      const useCase = new LocalNotificationUseCase(service);
      await useCase.scheduleMiningNotificaiton(new Date());
      await useCase.schedulePowerUpNotification();
      // Index 6 is the seventh reminder: the six of the session stay in place ahead of it.
      const last = service.record.reminders[6];
      expect(service.record.reminders).toHaveLength(7);
      expect(last.at).toBe('2021-06-02T00:00:00.000Z');
      expect(last.title).toBeUndefined();
      expect(last.body).toContain('Power-Up session has just ended');
    } finally {
      // Runs even when an expectation throws, so the frozen clock can't leak into later cases.
      jest.useRealTimers();
    }
  });

  it('cancels everything and reports a failing service to the caller', async () => {
    const service = new TestLocalNotifications();
    const useCase = new LocalNotificationUseCase(service);
    await useCase.scheduleMiningNotificaiton(new Date());
    await useCase.cancelAllSchedule();
    expect(service.record.reminders).toEqual([]);
    // Only a failing initialize is caught and logged in the use case; a failing schedule must
    // reach the caller.
    jest.spyOn(service, 'schedule').mockRejectedValue(new Error('denied'));
    await expect(useCase.schedulePowerUpNotification()).rejects.toThrow('denied');
  });
});
