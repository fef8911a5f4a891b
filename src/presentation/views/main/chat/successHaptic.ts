import * as Haptics from 'expo-haptics';

import { logError } from '@/core/logError';

/** The platform's short "success" feedback; a host without haptics feels nothing. */
export function successHaptic(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch((e: unknown) =>
    logError('successHaptic', e),
  );
}
