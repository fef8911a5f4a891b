import type { LottieJson } from '@/platform/animation/lottieJson';
import type { LottieSource } from '@/platform/animation/LottieAnimation';

// Each file is fetched when its animation is first shown (its own chunk on the web).
const file =
  (load: () => Promise<unknown>): LottieSource =>
  () =>
    load().then((m) => {
      // A JSON module comes with or without a default export, by the bundler.
      const json = (m as { default?: unknown }).default ?? m;
      return json as LottieJson;
    });

/** The app's animation files. */
export const Animations = {
  power: file(() => import('../../../../assets/animations/power.json')),
  powerUpSuccess: file(() => import('../../../../assets/animations/power_up_success.json')),
  powerUpFailed: file(() => import('../../../../assets/animations/power_up_failed.json')),
  libraDrawBall: file(() => import('../../../../assets/animations/libra_draw_ball.json')),
  libraDrawButton: file(() => import('../../../../assets/animations/libra_draw_button.json')),
  libraDrawingSuccess: file(
    () => import('../../../../assets/animations/libra_drawing_success.json'),
  ),
  libraDrawingFailed: file(() => import('../../../../assets/animations/libra_drawing_failed.json')),
} as const;
