import type { DrawingStatus } from '@/core/status/DrawingStatus';
import type { DrawingRecord } from '@/domain/entities/DrawingRecord';
import type { Rx } from '@/kit/Rx';

/** The home tab's power-up state, which the box shows and a draw moves on. */
export interface PowerUpHome {
  readonly drawingRecord: Rx<DrawingRecord>;
  /** Next draw, milliseconds since the epoch; 0: open. */
  readonly powerUpEndTime: Rx<number>;
}

/** The home tab's Libra draw state, which the box shows and a draw moves on. */
export interface LibraHome {
  /** init until the Libra status has answered. */
  readonly libraStatus: Rx<DrawingStatus>;
  /** Next draw, milliseconds since the epoch; 0: open. */
  readonly libraEndTime: Rx<number>;
}
