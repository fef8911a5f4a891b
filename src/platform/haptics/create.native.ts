/*
 * Plays the success pattern as a success notification through expo-haptics.
 */
import * as Haptics from 'expo-haptics';

import type { HapticsService } from './Haptics';

export function createHaptics(): HapticsService {
  return {
    success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  };
}
