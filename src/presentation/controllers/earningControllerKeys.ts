import { Token } from '@/kit/Registry';

import type { BalanceController } from './BalanceController';
import type { MintController } from './MintController';

// The balance and rate pages load in chunks of their own and find these controllers
// under keys: a page importing a controller's class would share it, and the home tab
// under it, with the shell's chunk, which puts both in the first web bundle.
export const MintControllerRef = new Token<MintController>('MintController');
export const BalanceControllerRef = new Token<BalanceController>('BalanceController');
