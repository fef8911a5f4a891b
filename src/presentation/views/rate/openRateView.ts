import { Nav } from '@/kit/Nav';

/** The rate page is fetched on its first opening. */
export function openRateView(): Promise<void> {
  return import('./RateView').then(({ RateView }) => {
    void Nav.to(RateView);
  });
}
