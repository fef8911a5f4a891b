import { logError } from '@/core/logError';
import { ChatroomPageKey, type ChatList } from '@/core/NeighbourKeys';
import type { RosterItemModel } from '@/data/models/RosterItemModel';
import type { Member } from '@/domain/entities/Member';
import type { RosterItem } from '@/domain/entities/RosterItem';
import type { SearchResultUser } from '@/domain/entities/SearchResultUser';
import { Registry } from '@/kit/Registry';

/** What the member searches need of the chat list to open rooms. */
export interface RoomOpeningList extends Pick<ChatList, 'findRosterByMember'> {
  findRosterByGlobalUser(user: SearchResultUser): Promise<RosterItem>;
  readonly rosters: { refresh(): void };
  update(): void;
}

/**
 * A stored chat-list entry, which can be read and unarchived. Told by its methods: the
 * class would bring the chat core into every chunk that opens a room.
 */
export function isRosterItemModel(entry: RosterItem): entry is RosterItemModel {
  const model = entry as Partial<RosterItemModel>;
  return typeof model.read === 'function' && typeof model.unarchive === 'function';
}

/** The room page with its own lazily registered room; nothing until the room page is there. */
function pushRoom(entry: RosterItem): void {
  Registry.maybeFind(ChatroomPageKey)?.(entry);
}

/**
 * A team member's room from a member list: the entry read, brought back from the
 * archive (else the list re-sorted), then the room page.
 */
export async function openMemberRoom(list: RoomOpeningList, member: Member): Promise<void> {
  try {
    const entry = await list.findRosterByMember(member);
    const model = isRosterItemModel(entry) ? entry : undefined;
    model?.read().catch((e: unknown) => logError('openMemberRoom.read', e));
    if (model && entry.isArchive) {
      if (await model.unarchive()) list.rosters.refresh();
    } else {
      list.update();
    }
    pushRoom(entry);
  } catch (e) {
    logError('openMemberRoom', e);
  }
}

/** A user of the global search: the room as it is, neither read nor unarchived. */
export async function openGlobalUserRoom(
  list: RoomOpeningList,
  user: SearchResultUser,
): Promise<void> {
  try {
    pushRoom(await list.findRosterByGlobalUser(user));
  } catch (e) {
    logError('openGlobalUserRoom', e);
  }
}
