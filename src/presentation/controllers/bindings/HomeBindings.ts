import {
  ChatroomFactoryKey,
  InvitingBoxKey,
  MainShellKey,
  MintControllerKey,
  RosterControllerKey,
  TeamPagesKey,
  TransferViewKey,
  WelcomeDialogKey,
} from '@/core/NeighbourKeys';
import type { Binding } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { ChatController } from '@/presentation/controllers/ChatController';
import { chatroomFactory } from '@/presentation/controllers/ChatroomController';
import { ChatSearchController } from '@/presentation/controllers/ChatSearchController';
import {
  ChatControllerRef,
  ChatSearchControllerRef,
  RosterControllerRef,
} from '@/presentation/controllers/chatControllerKeys';
import { MintControllerRef } from '@/presentation/controllers/earningControllerKeys';
import { HomeController } from '@/presentation/controllers/HomeController';
import { MintController } from '@/presentation/controllers/MintController';
import { NavController } from '@/presentation/controllers/NavController';
import { RosterController } from '@/presentation/controllers/RosterController';
import { registerChatroomOpeners } from '@/presentation/views/main/chat/openChatroom';
import { openMemberDetail, openTeamList } from '@/presentation/views/team/openTeamPages';
import { registerLibraViews } from '@/presentation/views/kyc/openLibraPages';
import { openTransferView } from '@/presentation/views/transfer/openTransferPages';
import { InvitingBox } from '@/presentation/widgets/invitation/InvitingBox';
import { WelcomeDialog } from '@/presentation/widgets/invitation/WelcomeDialog';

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
    Registry.put(RosterControllerRef, rosters);
    Registry.put(ChatroomFactoryKey, chatroomFactory);
    Registry.put(ChatControllerRef, Registry.put(ChatController, new ChatController()));
    const mint = Registry.put(MintController, new MintController());
    Registry.put(MintControllerKey, mint);
    Registry.put(MintControllerRef, mint);
    const shell = Registry.put(NavController, new NavController());
    Registry.put(MainShellKey, shell);
    Registry.put(
      ChatSearchControllerRef,
      Registry.put(ChatSearchController, new ChatSearchController()),
    );
    // The invitation views the home tab, the Me tab and the welcome step show.
    Registry.put(WelcomeDialogKey, WelcomeDialog);
    Registry.put(InvitingBoxKey, InvitingBox);
    // The home tab's team rows and "see_all" open the team pages.
    Registry.put(TeamPagesKey, {
      openMember: (member) => void openMemberDetail(member),
      openTeam: () => void openTeamList(),
    });
    // The Libra and verification boxes, pages and the KYC congratulation.
    registerLibraViews();
    // The chat rooms, opened from the chat list, the home tab, the member page and searches.
    registerChatroomOpeners();
    // The member page, the payee search's results and the scanner open a payment.
    Registry.put(TransferViewKey, (payeeId) => void openTransferView(payeeId));
  }
}
