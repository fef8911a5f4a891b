import { Token } from '@/kit/Registry';

import type { LandingBindingName } from './showLanding';

// Controllers that lazy pages share (the member's, at sign-out) reach the landing page
// under this key: importing it would put the landing page and the sign-in controllers
// under it into the first web bundle.
export const ShowLandingKey = new Token<(binding: LandingBindingName) => Promise<unknown>>(
  'showLanding',
);
