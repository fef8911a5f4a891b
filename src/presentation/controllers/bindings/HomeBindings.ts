import { ChatroomFactoryKey, MintControllerKey, RosterControllerKey } from '@/core/NeighbourKeys';
import type { Binding } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { ChatController } from '@/presentation/controllers/ChatController';
import { chatroomFactory } from '@/presentation/controllers/ChatroomController';
import { ChatSearchController } from '@/presentation/controllers/ChatSearchController';
import { HomeController } from '@/presentation/controllers/HomeController';
import { MintController } from '@/presentation/controllers/MintController';
import { NavController } from '@/presentation/controllers/NavController';
import { RosterController } from '@/presentation/controllers/RosterController';

/**
 * The main shell's controllers; they live as long as "/main". Each is registered as
 * soon as it is built, so its init step has run before the next is constructed. The
 * chat list and the chat connection join after HomeController, chat search at the end.
 */
export class HomeBindings implements Binding {
  dependencies(): void {
    Registry.put(HomeController, new HomeController());
    const rosters = Registry.put(RosterController, new RosterController());
    Registry.put(RosterControllerKey, rosters);
    Registry.put(ChatroomFactoryKey, chatroomFactory);
    Registry.put(ChatController, new ChatController());
    const mint = Registry.put(MintController, new MintController());
    Registry.put(MintControllerKey, mint);
    Registry.put(NavController, new NavController());
    Registry.put(ChatSearchController, new ChatSearchController());
  }
}
