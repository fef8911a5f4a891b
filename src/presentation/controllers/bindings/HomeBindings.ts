import type { Binding } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { ChatController } from '@/presentation/controllers/ChatController';
import { NavController } from '@/presentation/controllers/NavController';

/** The main shell's controllers; they live as long as "/main". */
export class HomeBindings implements Binding {
  dependencies(): void {
    // The home, chat and earning controllers join here as those features land.
    // The chat list controller registers before ChatController once it exists.
    Registry.put(ChatController, new ChatController());
    Registry.put(NavController, new NavController());
  }
}
