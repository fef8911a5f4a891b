import { logError } from '@/core/logError';
import { haptics } from '@/platform/haptics';

/** The platform's short "success" feedback; a host without haptics feels nothing. */
export function successHaptic(): void {
  haptics()
    .success()
    .catch((e: unknown) => logError('successHaptic', e));
}
