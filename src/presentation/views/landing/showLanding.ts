import { Nav } from '@/kit/Nav';

/** Which set of sign-in controllers the landing page opens with. */
export type LandingBindingName = 'LandingBinding' | 'LandingBindings';

/**
 * Replaces the current page with the landing page, fading in over 500 ms.
 * The sign-in pages' bindings arrive with the sign-in feature; until then the
 * named route stands in.
 */
export function showLanding(_binding: LandingBindingName): Promise<unknown> {
  return Nav.offNamed('/landing');
}
