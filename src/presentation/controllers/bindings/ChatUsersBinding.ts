import type { Binding } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { ChatUsersController } from '@/presentation/controllers/ChatUsersController';

/** The routes "/chats" and "/chat_search": a controller that lives with the route. */
export class ChatUsersBinding implements Binding {
  dependencies(): void {
    Registry.put(ChatUsersController, new ChatUsersController());
  }
}
