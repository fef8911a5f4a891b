import type { Tracking, TrackingStatus } from './Tracking';

/** The browser test's answer: a status, or an error the request fails with. */
export interface TrackingAnswers {
  status?: TrackingStatus;
  error?: string;
  /** Written by the double. */
  requests?: number;
}

declare global {
  interface ZoltTestHooks {
    tracking?: TrackingAnswers;
  }
}

/** Answers what the harness set, read at each call; not supported when it set nothing. */
export class TestTracking implements Tracking {
  private get answers(): TrackingAnswers {
    const hooks = (globalThis.__ZOLT_TEST__ ??= {});
    hooks.tracking ??= {};
    return hooks.tracking;
  }

  getStatus(): Promise<TrackingStatus> {
    return Promise.resolve(this.answers.status ?? 'notSupported');
  }

  requestAuthorization(): Promise<TrackingStatus> {
    const answers = this.answers;
    answers.requests = (answers.requests ?? 0) + 1;
    if (answers.error !== undefined) return Promise.reject(new Error(answers.error));
    return Promise.resolve(answers.status ?? 'notSupported');
  }
}
