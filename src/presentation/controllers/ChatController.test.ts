/*
 * Runs a ChatController against a fake connection manager whose flag the test flips by hand,
 * following the mirrored flag through onInit, onClose and checkXmpp.
 */
import { ConnectionManager } from '@/domain/entities/ConnectionManager';
import { ChangeActionChatUseCase } from '@/domain/usecases/ChangeActionChatUseCase';
import { ConnectChatUseCase } from '@/domain/usecases/ConnectChatUseCase';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';

import { ChatController } from './ChatController';

describe('ChatController', () => {
  it('starts the connection and mirrors its flag until closed', () => {
    Registry.resetForTests();
    const manager = { isConnected: new Rx(false), connect: jest.fn(() => Promise.resolve()) };
    Registry.put(ConnectionManager, manager as unknown as ConnectionManager);
    Registry.put(ChangeActionChatUseCase, {} as ChangeActionChatUseCase);
    Registry.put(ConnectChatUseCase, new ConnectChatUseCase());
    const controller = new ChatController();
    // Called by hand because the controller is built directly and not put into the Registry.
    controller.onInit();
    expect(manager.connect).toHaveBeenCalledTimes(1);
    manager.isConnected.value = true;
    expect(controller.isConnected.value).toBe(true);
    controller.onClose();
    manager.isConnected.value = false;
    expect(controller.isConnected.value).toBe(true);
    // The subscription is gone after closing, so the mirrored flag stayed true; checkXmpp reads
    // the manager directly and catches up.
    controller.checkXmpp();
    expect(controller.isConnected.value).toBe(false);
  });
});
