import type { KeyValue } from '../keyValue/KeyValueContainer';
import type { StoreReview } from './StoreReview';

/** When the rating prompt would offer itself, and the store pages it names. */
export interface RatingSettings {
  /** The prompt keeps its own state under keys with this prefix. */
  preferencesPrefix: string;
  googlePlayIdentifier: string;
  appStoreIdentifier: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
}

export type RatingEvent =
  'dialogOpen' | 'rateButtonPressed' | 'laterButtonPressed' | 'noButtonPressed' | 'reviewRequested';

/** What the prompt keeps, each under the settings' prefix followed by the name. */
export type RatingStateName = 'baseLaunchDate' | 'launches' | 'reminded' | 'doNotOpenAgain';

/** Where the prompt keeps its state: the app's global key-value container. */
export interface RatingStateStore {
  read<T extends KeyValue = KeyValue>(key: string): T | undefined;
  write(key: string, value: KeyValue): Promise<void>;
}

export interface RatingPrompt {
  readonly settings: RatingSettings;
  /** Loads the stored state and counts this launch. */
  init(): Promise<void>;
  /** Days, then launches, then the do-not-open-again flag. */
  readonly shouldOpenDialog: boolean;
  /** Whether the platform's own review prompt can be shown (iOS only). */
  isNativeReviewDialogSupported(): Promise<boolean>;
  /** Records the request and shows the platform's review prompt. */
  launchNativeReviewDialog(): Promise<void>;
  /** Tells the prompt what the member did with its dialog. */
  callEvent(event: RatingEvent): Promise<void>;
}

const DAY_MS = 86_400_000;

/**
 * The prompt's conditions and their stored state; the platform's own review prompt
 * where the build has one (iOS).
 */
export class LocalRatingPrompt implements RatingPrompt {
  private baseLaunchDate = 0;
  private launches = 0;
  private reminded = false;
  private doNotOpenAgain = false;

  constructor(
    readonly settings: RatingSettings,
    private readonly store: () => RatingStateStore,
    private readonly now: () => number = Date.now,
    private readonly review: StoreReview | null = null,
  ) {}

  private key(name: RatingStateName): string {
    return `${this.settings.preferencesPrefix}${name}`;
  }

  async init(): Promise<void> {
    const s = this.store();
    const base = s.read<number>(this.key('baseLaunchDate'));
    this.reminded = s.read<boolean>(this.key('reminded')) === true;
    this.doNotOpenAgain = s.read<boolean>(this.key('doNotOpenAgain')) === true;
    this.launches = (s.read<number>(this.key('launches')) ?? 0) + 1;
    const writes = [s.write(this.key('launches'), this.launches)];
    if (typeof base === 'number') {
      this.baseLaunchDate = base;
    } else {
      this.baseLaunchDate = this.now();
      writes.push(s.write(this.key('baseLaunchDate'), this.baseLaunchDate));
    }
    await Promise.all(writes);
  }

  get shouldOpenDialog(): boolean {
    const days = this.reminded ? this.settings.remindDays : this.settings.minDays;
    const launches = this.reminded ? this.settings.remindLaunches : this.settings.minLaunches;
    return (
      this.now() >= this.baseLaunchDate + days * DAY_MS &&
      this.launches >= launches &&
      !this.doNotOpenAgain
    );
  }

  isNativeReviewDialogSupported(): Promise<boolean> {
    return this.review ? this.review.isAvailable() : Promise.resolve(false);
  }

  async launchNativeReviewDialog(): Promise<void> {
    await this.callEvent('reviewRequested');
    await this.review?.request();
  }

  async callEvent(event: RatingEvent): Promise<void> {
    const s = this.store();
    switch (event) {
      case 'rateButtonPressed':
      case 'noButtonPressed':
      case 'reviewRequested':
        this.doNotOpenAgain = true;
        await s.write(this.key('doNotOpenAgain'), true);
        return;
      case 'laterButtonPressed':
        this.reminded = true;
        this.baseLaunchDate = this.now();
        this.launches = 0;
        await Promise.all([
          s.write(this.key('reminded'), true),
          s.write(this.key('baseLaunchDate'), this.baseLaunchDate),
          s.write(this.key('launches'), 0),
        ]);
        return;
      case 'dialogOpen':
        return;
    }
  }
}
