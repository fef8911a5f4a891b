import type { Status } from '@/core/status/powerUp/Status';

/** The state of the power-up draw. */
export class DrawingRecord {
  constructor(
    public status?: Status,
    /** Time of the last draw. */
    public createdAt?: Date,
  ) {}
}
