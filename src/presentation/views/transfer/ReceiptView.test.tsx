/*
 * Tests sending a receipt into the payee's chat from ReceiptView, with the registry, photo
 * library, photo picker and chat room replaced by doubles. Each test registers a transfer
 * controller, renders the view, taps the button and lets the chain of promises run out. The
 * doubles are module variables rebuilt before each test, and a test changes them to make one step
 * fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Money } from '@/core/Money';
import {
  ChatroomControllerKey,
  ChatroomFactoryKey,
  RosterControllerKey,
} from '@/core/NeighbourKeys';
import { Member } from '@/domain/entities/Member';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { User } from '@/domain/entities/User';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { setPhotoPicker, type LibraryAccess, type PhotoPicker } from '@/platform/imagePicker';
import { setPhotoLibrary } from '@/platform/photoLibrary';
import { TestPhotoLibrary } from '@/platform/photoLibrary/TestPhotoLibrary';
import { TransferController } from '@/presentation/controllers/TransferController';
import { entryFor } from '@/testing/chatFixtures';
import { recordingChatList, recordingChatRoom } from '@/testing/chatDoubles';

import { ReceiptView } from './ReceiptView';

const PAYEE = 'a1b2c3d4e5f60718293a4b5c';
const BOB = entryFor('bob', 'alice');
/** The blank JPEG a capture gives outside a browser. */
const CAPTURED = [0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9];

let library: TestPhotoLibrary;
let access: LibraryAccess;
let findRoster: jest.Mock<Promise<RosterItem>, [Member]>;
/**
 * Rooms made by the factory, in order; a room that a test registers itself is not among them.
 */
let built: ReturnType<typeof recordingChatRoom>[];

function putController(isMember: boolean) {
  const controller = {
    payee: new Rx(new Member({ id: PAYEE, name: 'Bob', username: 'bob' })),
    isMember: new Rx(isMember),
    receiptSent: new Rx(false),
    userController: { user: new Rx(new User({ username: 'alice', name: 'Alice' })) },
    reference: 'ab12',
  };
  // The tag has to equal the payeeId given to the view, which finds its controller by it. The cast
  // hides that this object has just the members the receipt needs.
  Registry.put(TransferController, controller as unknown as TransferController, { tag: PAYEE });
  return controller;
}

const open = () => render(<ReceiptView amount={Money.of('10')} payeeId={PAYEE} />);
const sendButton = () => screen.getByTestId('receipt-send-in-chat');

/**
 * Ten turns are more than the steps need, so an added await does not at once break the tests.
 */
const settle = async () => {
  // The roster, the grant, the capture and the save each take a turn.
  for (let i = 0; i < 10; i++) await act(async () => Promise.resolve());
};

async function tapSend() {
  await fireEvent.press(sendButton());
  await settle();
}

/**
 * Flattens the calls of all factory-built rooms into one list, each item being the argument list
 * of one sendImages call.
 */
const sends = () => built.flatMap((room) => (room.sendImages as jest.Mock).mock.calls);

beforeEach(() => {
  Registry.resetForTests();
  library = new TestPhotoLibrary();
  setPhotoLibrary(library);
  // The picker reads this variable when access is requested, so a test can still change it after
  // this setup.
  access = 'full';
  const picker: PhotoPicker = {
    requestAccess: () => Promise.resolve(access),
    pick: () => Promise.resolve([]),
    changeLimitedAccess: () => Promise.resolve(),
    openSettings: () => Promise.resolve(),
  };
  setPhotoPicker(picker);
  findRoster = jest.fn((_member: Member) => Promise.resolve(BOB));
  Registry.put(RosterControllerKey, recordingChatList({ findRosterByMember: findRoster }));
  built = [];
  // The registered value is the factory function itself, which the sender calls with the chat-list
  // entry.
  Registry.put(ChatroomFactoryKey, () => {
    const room = recordingChatRoom();
    built.push(room);
    return room;
  });
});

describe('the receipt sent in chat', () => {
  it('sends the captured card once to a team member, then stays disabled after reopening', async () => {
    const controller = putController(true);
    // A second tap while the first one's lookup is on its way sends nothing more.
    let found: (entry: RosterItem) => void = () => undefined;
    // Holds the first lookup open until found is called; later lookups fall back to the default
    // and give BOB.
    findRoster.mockImplementationOnce(() => new Promise((resolve) => (found = resolve)));
    const first = await open();
    await tapSend();
    // Returns early because the controller is still in the sender's set of running sends;
    // receiptSent is not yet true at this point.
    await tapSend();
    found(BOB);
    await settle();

    expect(findRoster).toHaveBeenCalledWith(controller.payee.value);
    expect(sends()).toHaveLength(1);
    const [entry, [asset]] = sends()[0]!;
    expect(entry).toBe(BOB);
    // The picture sent is the captured card, kept by the library as a new asset.
    expect(library.calls).toContainEqual({
      op: 'addPicture',
      id: asset!.id,
      format: 'jpeg',
      bytes: CAPTURED,
    });
    // The new room is registered under the payee's username, the tag by which a later send would
    // find it.
    expect(Registry.find(ChatroomControllerKey, 'bob')).toBe(built[0]);
    expect(controller.receiptSent.value).toBe(true);
    expect(sendButton()).toBeDisabled();

    // The sent flag lives on the registered controller, not in the view, so it outlasts the
    // unmount and disables the button on the next opening.
    await first.unmount();
    await open();
    expect(sendButton()).toBeDisabled();
    await tapSend();
    expect(sends()).toHaveLength(1);
  });

  it('uses the room already open with the payee', async () => {
    putController(true);
    const already = recordingChatRoom();
    // Registered under the payee's username before the tap, so the sender finds this room and
    // never calls the factory.
    Registry.put(ChatroomControllerKey, already, { tag: 'bob' });
    await open();
    await tapSend();
    expect(already.sendImages).toHaveBeenCalledTimes(1);
    expect(built).toHaveLength(0);
  });

  it('offers only "share" for a payee outside the team', async () => {
    putController(false);
    await open();
    expect(screen.queryByTestId('receipt-send-in-chat')).toBeNull();
    expect(screen.getByTestId('receipt-share')).toBeEnabled();
  });

  // Each fault stops the chain at a different check: the lookup's rejection gives no entry,
  // "refused" and "limited" both differ from "full", and a failed save gives no asset. All of them
  // come before a room is looked up or built.
  it.each<[string, () => void]>([
    ['no chat-list entry can be made', () => findRoster.mockRejectedValue(new Error('offline'))],
    ['the library is refused', () => (access = 'refused')],
    ['the library is granted in part', () => (access = 'limited')],
    ['the picture is not saved', () => (library.saveSucceeds = false)],
  ])('sends nothing when %s, and the button stays', async (_, fault) => {
    const controller = putController(true);
    // Runs after beforeEach and before the tap, so it overrides the working defaults for this case
    // alone.
    fault();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await open();
    await tapSend();
    expect(sends()).toHaveLength(0);
    expect(controller.receiptSent.value).toBe(false);
    // The flag was never set, so the button stays enabled for another try.
    expect(sendButton()).toBeEnabled();
  });
});
