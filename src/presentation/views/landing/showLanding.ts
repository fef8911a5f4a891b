import { createElement } from 'react';

import { Nav } from '@/kit/Nav';
import {
  LandingBinding,
  LandingBindings,
} from '@/presentation/controllers/bindings/LandingBindings';

import { LandingView } from './LandingView';

/** Which set of sign-in controllers the landing page opens with. */
export type LandingBindingName = 'LandingBinding' | 'LandingBindings';

/** Replaces the current page with the landing page, fading in over 500 ms. */
export function showLanding(binding: LandingBindingName): Promise<unknown> {
  return Nav.off(createElement(LandingView), {
    name: '/landing',
    transition: 'fadeIn',
    transitionDuration: 500,
    binding: binding === 'LandingBinding' ? new LandingBinding() : new LandingBindings(),
  });
}
