import { Token } from '@/kit/Registry';

import type { ChatController } from './ChatController';
import type { ChatSearchController } from './ChatSearchController';
import type { RosterController } from './RosterController';

// The chat pages load in a chunk of their own and find the main shell's chat
// controllers under these keys: a page importing a controller's class would share
// it, and the chat core under it, with the shell's chunk, which puts both in the
// first bundle.
export const RosterControllerRef = new Token<RosterController>('RosterController');
export const ChatControllerRef = new Token<ChatController>('ChatController');
export const ChatSearchControllerRef = new Token<ChatSearchController>('ChatSearchController');
