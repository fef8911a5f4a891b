/*
 * Two panels for a chat room, one offering to add the peer and one to lift a block, both drawn by
 * a shared layout of title, body and a single button. They read the room's entry with useRx, so a
 * refresh of controller.roster redraws them. A press changes local state first and then waits for
 * the request. Failures end in the log, and the shared chat list is told only after a success.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { logError } from '@/core/logError';
import type { RosterItemModel } from '@/data/models/RosterItemModel';
import { argb } from '@/kit/color';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import type { ChatroomController } from '@/presentation/controllers/ChatroomController';
import type { RosterController } from '@/presentation/controllers/RosterController';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { Palette } from '@/presentation/widgets/Palette';

const PANEL = argb(0xffe7f1fd);

interface PanelProps {
  controller: ChatroomController;
  rosterController: RosterController;
}

function Panel({
  title,
  body,
  button,
  onPress,
  testID,
}: {
  title: string;
  body: string;
  button: string;
  onPress: () => void;
  testID: string;
}) {
  // The width follows the window, so the panel is laid out again when the screen turns.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.panel, { width }]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{body}</Text>
      <View style={styles.buttonRow}>
        <View style={styles.button}>
          <BaseButton
            width={100}
            radius={15}
            margin={0}
            onPressed={onPress}
            testID={`${testID}-button`}
          >
            <Text style={styles.buttonText}>{button}</Text>
          </BaseButton>
        </View>
      </View>
    </View>
  );
}

/** Offers to put a peer who is neither a teammate nor in the chat list into the list. */
export function AddToRosterPanel({ controller, rosterController }: PanelProps) {
  const entry = useRx(controller.roster);
  // The username stands in only when the name is null or undefined; an empty name would be shown
  // as it is.
  const name = entry.user.name ?? entry.user.username;
  const add = async () => {
    // Set before the first await, so the room counts the peer as listed while the request is still
    // running.
    controller.inChatList.value = true;
    try {
      // A false result skips the refresh, since the list then has nothing new to show.
      if (await rosterController.addToRoster(entry)) rosterController.rosters.refresh();
    } catch (e) {
      logError('AddToRosterPanel', e);
    }
  };
  return (
    <Panel
      testID="add-to-roster-panel"
      title={`${name} is not a member of your earning team.`}
      body={`Add ${name} to your chat list and start chatting`}
      button={tr('add')}
      onPress={() => void add()}
    />
  );
}

/**
 * Shown instead of the input while the peer is blocked. The mark is taken off at once;
 * when the server does not take the unblock it is put back, so the page never shows as
 * unblocked a peer the server still blocks.
 */
export function BlockPanel({ controller, rosterController }: PanelProps) {
  const entry = useRx(controller.roster);
  const name = entry.user.name ?? entry.user.username;
  const unblock = async () => {
    // This changes the entry in place, which announces nothing by itself; the roster.refresh()
    // below is what makes watchers read the flag again.
    entry.isBlock = false;
    // Starting from false makes a thrown error count as a refusal, so both paths put the mark
    // back.
    let accepted = false;
    try {
      // The cast is for the compiler only. An entry without unblock() would throw here, land in
      // the catch and stay blocked.
      accepted = await (entry as RosterItemModel).unblock();
    } catch (e) {
      logError('BlockPanel', e);
    }
    if (!accepted) entry.isBlock = true;
    controller.roster.refresh();
    if (accepted) rosterController.update();
  };
  return (
    <Panel
      testID="block-panel"
      title={tr('you_blocked', { name })}
      body={tr('block_msg', { name })}
      button={tr('unblock')}
      onPress={() => void unblock()}
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    height: 200,
    backgroundColor: PANEL,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 25,
    paddingVertical: 20,
  },
  title: { fontWeight: 'bold', color: Palette.bodyText, fontSize: 16, marginBottom: 8 },
  body: { color: Palette.bodyText, fontSize: 15 },
  buttonRow: { flex: 1, justifyContent: 'center' },
  button: { alignSelf: 'flex-end' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
