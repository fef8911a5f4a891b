import type { ReactElement } from 'react';

import { Config } from '@/core/Config';
import { Controller } from '@/kit/Controller';
import { RosterControllerKey } from '@/core/NeighbourKeys';
import { Registry } from '@/kit/Registry';
import { lazyPage } from '@/kit/lazyPage';
import { Rx } from '@/kit/Rx';
import { HomeScreen } from '@/presentation/views/main/home/HomeScreen';

import { UserController } from './UserController';

// The chat list is fetched the first time its slot shows.
const ChatsSlot = lazyPage(() =>
  import('@/presentation/views/main/chat/chatListPages').then((m) => m.ChatRosterScreen),
);

// The Me page is off the launch path: fetched the first time its slot shows.
const MeSlot = lazyPage(() => import('@/presentation/views/me/MeView').then((m) => m.MeView));
// So is the wallet, which fetches the payments at its first showing.
const WalletSlot = lazyPage(
  () => import('@/presentation/views/main/wallet/transactionPages').then((m) => m.WalletView),
  { props: () => ({ userController: Registry.find(UserController) }) },
);

/** The main shell's selected slot and its five pages. */
export class NavController extends Controller {
  readonly pageIndex = new Rx(0);
  readonly overlayOpacity = new Rx(1);
  readonly pages: readonly ReactElement[];

  constructor() {
    super();
    this.pages = [
      <HomeScreen key="home" />,
      <ChatsSlot key="chats" />,
      // The centre slot opens the pay menu and is never shown.
      <HomeScreen key="centre" />,
      <WalletSlot key="wallet" />,
      <MeSlot key="me" />,
    ];
  }

  setIndex(index: number): void {
    this.pageIndex.value = index;
    Config.pageIndex = index;
    if (index === 1) Registry.maybeFind(RosterControllerKey)?.readMessage();
  }

  override onReady(): void {
    this.overlayOpacity.value = 0;
  }
}
