import { Nav } from '@/kit/Nav';

/** The rate page is fetched on its first opening. */
export async function openRateView(): Promise<void> {
  const { RateView } = await import('./RateView');
  void Nav.to(RateView);
}
