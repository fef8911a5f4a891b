/*
 * Builds the pressable rows, and the sheets behind some of them, that mute, block, show, archive
 * or clear one chat entry. Each press runs through guarded, which turns a failure into a log line.
 * Mute, block and delete first open a sheet whose choice does the work, while unmuting, unblocking
 * and archiving act straight from the row. The entry carries out the change itself, then the
 * handler asks the shared list to redraw, because the entry's flags are plain properties read
 * while drawing. A block, an unblock or a delete also reaches the peer's room controller when one
 * is registered.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/core/logError';
import { ChatroomControllerKey, SignedInMemberKey, TeamPagesKey } from '@/core/NeighbourKeys';
import type { Member } from '@/domain/entities/Member';
import type { RosterItemModel } from '@/data/models/RosterItemModel';
import { argb } from '@/kit/color';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { tr, type TranslationKey } from '@/lang/LocalizationService';
import type { ChatroomController } from '@/presentation/controllers/ChatroomController';
import type { RosterController } from '@/presentation/controllers/RosterController';
import { Palette } from '@/presentation/widgets/Palette';

import {
  ActionChoice,
  ActionOptionModal,
  CancelChoice,
  SheetTitle,
  showChatSheet,
} from './ActionOptionModal';
import { ArchiveIcon, BlockIcon, DeleteIcon, InfoIcon, MuteIcon } from './TileIcons';

/**
 * Each unit is built on the one before: 60,000, then 3,600,000, then 86,400,000 milliseconds. The
 * products are added to Date.now(), so they must stay in milliseconds.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The mute choices, in the sheet's order, with how long each mutes. */
export const MUTE_DURATIONS: readonly { key: TranslationKey; ms: number }[] = [
  { key: '15_mins', ms: 15 * MINUTE_MS },
  { key: '1_hour', ms: HOUR_MS },
  { key: '8_hour', ms: 8 * HOUR_MS },
  { key: '24_hour', ms: 24 * HOUR_MS },
  { key: 'mute_forever', ms: 10_000 * DAY_MS },
];

/** What the tiles change an entry through: the chat list's redraws. */
export type TileList = Pick<RosterController, 'rosters' | 'update'>;

const RED = argb(0xfff44336);

/**
 * Looks the room up by the peer's username, the tag it is registered under. The result is
 * undefined when no room is registered, so callers chain with ?. and do nothing in that case.
 */
function roomOf(entry: RosterItemModel): ChatroomController | undefined {
  return Registry.maybeFind(ChatroomControllerKey, entry.user.username) as
    ChatroomController | undefined;
}

/** A handler's error ends it; the member is shown nothing. */
function guarded(where: string, run: () => Promise<void> | void): () => void {
  return () => {
    // Starting from a resolved promise makes a synchronous throw in run end in the same catch as a
    // rejected promise. It also means run starts just after the press callback has returned.
    Promise.resolve()
      .then(run)
      .catch((e: unknown) => logError(where, e));
  };
}

/**
 * onPress is passed on as it is, so callers wrap their handlers in guarded before handing them
 * over.
 */
function Tile({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: ReactElement;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.tile} onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const iconColor = Palette.secondaryText;

export async function muteEntry(list: TileList, entry: RosterItemModel, ms: number): Promise<void> {
  // The length becomes an end time counted from the press: 900,000 ms chosen at 12:00 mutes until
  // 12:15.
  await entry.mute(new Date(Date.now() + ms));
  // Reached only once the mute has succeeded; a rejection skips the redraw and goes to the caller.
  list.rosters.refresh();
}

function muteSheet(list: TileList, entry: RosterItemModel): ReactElement {
  return (
    <ActionOptionModal
      title={<SheetTitle text={tr('mute_user')} />}
      options={
        <>
          {MUTE_DURATIONS.map(({ key, ms }) => (
            <ActionChoice
              key={key}
              label={tr(key)}
              color={Palette.primary}
              testID={`choice-${key}`}
              onPress={guarded('muteTile', async () => {
                // Leaving the sheet comes first, so it does not stay up while the mute is under
                // way.
                Nav.back();
                await muteEntry(list, entry, ms);
              })}
            />
          ))}
          <CancelChoice />
        </>
      }
    />
  );
}

/**
 * Pass pop as false where the tile sits on a page that should stay; by default the press steps
 * back before it acts.
 */
export function muteTile(list: TileList, entry: RosterItemModel, pop = true): ReactElement {
  return (
    <Tile
      key="mute"
      testID="tile-mute"
      icon={<MuteIcon color={iconColor} />}
      title={tr(entry.isMute ? 'unmute' : 'mute')}
      onPress={guarded('muteTile', async () => {
        // This must come before the sheet is shown, or the step back would act on the new sheet
        // instead of the page holding the tile.
        if (pop) Nav.back();
        // The flag is read again at the press, while the title shows its value from the last
        // drawing.
        if (entry.isMute) {
          await entry.unmute();
          list.rosters.refresh();
          return;
        }
        await showChatSheet(muteSheet(list, entry));
      })}
    />
  );
}

/** The signed-in member's team member who is the entry's peer, if any. */
export function teamMemberOf(entry: RosterItemModel): Member | undefined {
  // Gives undefined both when no member is signed in and when the team has nobody with that
  // username.
  return Registry.maybeFind(SignedInMemberKey)?.teamMember(entry.user.username);
}

function refreshRoom(entry: RosterItemModel): void {
  roomOf(entry)?.roster.refresh();
}

/** Unblocks at once; a refusal puts the mark back, so the page never shows a block that holds as lifted. */
export async function unblockEntry(list: TileList, entry: RosterItemModel): Promise<void> {
  // The flag changes before the request so that the redraw below shows the lifted block without
  // waiting for the answer.
  entry.isBlock = false;
  list.rosters.refresh();
  // Stays false if unblock() throws, so a thrown error and a false answer are both rolled back in
  // the finally block. The error still travels on to the caller afterwards.
  let done = false;
  try {
    done = await entry.unblock();
  } finally {
    if (!done) {
      entry.isBlock = true;
      list.rosters.refresh();
    }
    // Runs after success and rollback alike, so an open room redraws with the final flag.
    refreshRoom(entry);
  }
}

/**
 * A peer without a name gets an empty string in the title's placeholder.
 */
function blockSheet(list: TileList, entry: RosterItemModel): ReactElement {
  return (
    <ActionOptionModal
      title={<SheetTitle text={tr('block_user', { name: entry.user.name ?? '' })} />}
      options={
        <>
          <ActionChoice
            label={tr('block')}
            color={RED}
            testID="choice-block"
            onPress={guarded('blockTile', async () => {
              Nav.back();
              // A false answer ends here with no redraw. Unlike unblockEntry, nothing was marked
              // in advance, so there is nothing to put back.
              if (!(await entry.block())) return;
              list.rosters.refresh();
              refreshRoom(entry);
            })}
          />
          <CancelChoice />
        </>
      }
    />
  );
}

export function blockTile(list: TileList, entry: RosterItemModel, pop = true): ReactElement {
  return (
    <Tile
      key="block"
      testID="tile-block"
      icon={<BlockIcon color={iconColor} />}
      title={tr(entry.isBlock ? 'unblock' : 'block')}
      onPress={guarded('blockTile', async () => {
        if (pop) Nav.back();
        if (entry.isBlock) {
          await unblockEntry(list, entry);
          return;
        }
        await showChatSheet(blockSheet(list, entry));
      })}
    />
  );
}

export function profileTile(entry: RosterItemModel): ReactElement {
  return (
    <Tile
      key="profile"
      testID="tile-profile"
      icon={<InfoIcon color={iconColor} />}
      title={tr('profile')}
      onPress={guarded('profileTile', () => {
        // Steps back even when the peer is not in the team; then no member page opens.
        Nav.back();
        const member = teamMemberOf(entry);
        if (member) Registry.maybeFind(TeamPagesKey)?.openMember(member);
      })}
    />
  );
}

export function archiveTile(list: TileList, entry: RosterItemModel): ReactElement {
  return (
    <Tile
      key="archive"
      testID="tile-archive"
      icon={<ArchiveIcon color={iconColor} />}
      title={tr(entry.isArchive ? 'unarchive' : 'archive')}
      onPress={guarded('archiveTile', async () => {
        // The page is left only after the change has gone through, so a rejection keeps the member
        // on it with the list not redrawn.
        await (entry.isArchive ? entry.unarchive() : entry.archive());
        list.rosters.refresh();
        Nav.back();
      })}
    />
  );
}

function deleteSheet(list: TileList, entry: RosterItemModel): ReactElement {
  return (
    <ActionOptionModal
      title={
        <View style={styles.deleteTitle}>
          <SheetTitle text={tr('delete_all_msg')} />
          <Text style={styles.warning}>{tr('delete_msg_warning')}</Text>
        </View>
      }
      options={
        <>
          <ActionChoice
            label={tr('delete')}
            color={RED}
            testID="choice-delete"
            onPress={guarded('deleteAllMessageTile', async () => {
              Nav.back();
              // A false answer leaves both the list and the open room as they were.
              if (!(await entry.delete())) return;
              try {
                list.update();
                roomOf(entry)?.deleteAll();
              } catch {
                // No room of that peer is open: the list alone changes.
              }
            })}
          />
          <CancelChoice />
        </>
      }
    />
  );
}

export function deleteAllMessageTile(list: TileList, entry: RosterItemModel): ReactElement {
  return (
    <Tile
      key="delete"
      testID="tile-delete"
      icon={<DeleteIcon color={iconColor} />}
      title={tr('delete_all_msg')}
      onPress={guarded('deleteAllMessageTile', () => {
        Nav.back();
        // The sheet's promise is not awaited, so this handler ends as soon as the sheet has been
        // requested.
        void showChatSheet(deleteSheet(list, entry));
      })}
    />
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  icon: { width: 40 },
  title: { fontSize: 16, color: Palette.bodyText },
  deleteTitle: { paddingHorizontal: 15 },
  warning: { fontSize: 16, textAlign: 'center', color: Palette.bodyText, marginBottom: 10 },
});
