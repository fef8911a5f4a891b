export interface SessionInit {
  id?: string;
  startAt?: number;
  endAt?: number;
  rate?: number;
  referralRate?: number;
  activeCount?: number;
  total?: number;
  base?: number;
  baseRate?: number;
  boost?: number;
}

/** The earning session; start and end in milliseconds since the epoch. */
export class Session {
  id?: string;
  startAt: number;
  endAt: number;
  /** Earning per hour. */
  rate: number;
  referralRate: number;
  activeCount: number;
  total: number;
  base: number;
  baseRate: number;
  /** Rate multiplier of the power-up draws. */
  boost: number;

  constructor(init: SessionInit = {}) {
    this.id = init.id;
    this.startAt = init.startAt ?? 0;
    this.endAt = init.endAt ?? 0;
    this.rate = init.rate ?? 0;
    this.referralRate = init.referralRate ?? 0.25;
    this.activeCount = init.activeCount ?? 0;
    this.total = init.total ?? 0;
    this.base = init.base ?? 0;
    this.baseRate = init.baseRate ?? 0;
    this.boost = init.boost ?? 1;
  }

  /** The boost as a whole percentage: (boost − 1) × 100, halves away from zero. */
  get boostPercentage(): number {
    const x = (this.boost - 1) * 100;
    return Math.sign(x) * Math.round(Math.abs(x)) || 0;
  }
}
