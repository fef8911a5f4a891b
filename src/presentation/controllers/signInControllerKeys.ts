import { Token } from '@/kit/Registry';

import type { AuthController } from './AuthController';

// The Me page loads in a chunk of its own and links sign-ins through the run's
// controller under this key: importing its class would share it, and the sign-in
// controllers under it, with the shell's chunk, which puts them in the first web bundle.
export const AuthControllerRef = new Token<AuthController>('AuthController');
