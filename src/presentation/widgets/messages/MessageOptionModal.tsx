/*
 * Builds the bottom sheet opened by a long press on a message: a time stamp, then a column of
 * actions. Each action starts its work and closes the sheet, but only copying waits for the result
 * first. Resending goes through the controller passed in, while deleting looks up the room from
 * the message's own usernames.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Alert } from '@/core/Alert';
import { DateFormat } from '@/core/formats';
import { logError } from '@/core/logError';
import { ChatroomControllerKey } from '@/core/NeighbourKeys';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import { argb } from '@/kit/color';
import { BottomSheets } from '@/kit/Overlays';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { copyText } from '@/platform/clipboard';
import { share } from '@/platform/share';
import type { ChatroomController } from '@/presentation/controllers/ChatroomController';
import { Palette } from '@/presentation/widgets/Palette';

import { CopyIcon, DeleteIcon, RepeatIcon, ShareIcon } from './MessageIcons';
import { canResend } from './unsent';

const STAMP = new DateFormat('EEE, MMM d | hh:mm aaa');
const GRAB = argb(0xffbdbdbd);
const DIVIDER = argb(0x1f000000);

/**
 * One row of the sheet. The icon sits in a column 40 wide, so the titles line up whatever the
 * icon's size.
 */
function Tile({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: ReactNode;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.tile}>
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/** The room of the other party: the recipient of an own message, else its sender. */
function roomOf(message: ChatMessage): ChatroomController | undefined {
  const other = message.isMine ? message.toUsername : message.fromUsername;
  // Undefined when no controller is registered for that username, which callers have to allow for.
  return Registry.maybeFind(ChatroomControllerKey, other) as ChatroomController | undefined;
}

/** What a long press on a message offers: resend (when it is late), copy, share and delete. */
export function MessageOptionModal({
  message,
  controller,
}: {
  message: ChatMessage;
  controller: ChatroomController;
}) {
  const resend = () => {
    // Not awaited: the sheet closes at once, and a failed resend reaches the log but not this
    // sheet.
    controller.resend(message).catch((e: unknown) => logError('MessageOptionModal.resend', e));
    BottomSheets.close();
  };
  const copy = async () => {
    try {
      // Copying is awaited so that the confirmation appears only after it has worked. On failure
      // the sheet stays open and the user can tap again.
      await copyText(message.text);
    } catch (e) {
      logError('MessageOptionModal.copy', e);
      return;
    }
    BottomSheets.close();
    Alert.rawMessage(tr('msg_copied'));
  };
  const shareText = () => {
    share()
      .shareText(message.text)
      .catch((e: unknown) => logError('MessageOptionModal.share', e));
    BottomSheets.close();
  };
  const remove = () => {
    // Without a registered room the optional call is skipped, and the sheet closes all the same.
    roomOf(message)?.deleteMessage(message);
    BottomSheets.close();
  };
  // canResend is evaluated as the sheet renders and is strict: at exactly 60 000 ms the row
  // already has its error mark, but the resend tile appears only from 60 001 ms on.
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="message-options">
      <View style={styles.grab} />
      <Text style={styles.stamp}>{STAMP.format(message.lastUpdatedAt)}</Text>
      <View style={styles.divider} />
      {canResend(message) ? (
        <Tile testID="option-resend" icon={<RepeatIcon />} title={tr('resend')} onPress={resend} />
      ) : null}
      <Tile
        testID="option-copy"
        icon={<CopyIcon />}
        title={tr('copy_text')}
        onPress={() => void copy()}
      />
      <Tile testID="option-share" icon={<ShareIcon />} title={tr('share')} onPress={shareText} />
      <Tile testID="option-delete" icon={<DeleteIcon />} title={tr('delete')} onPress={remove} />
      <View style={styles.end} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', alignItems: 'stretch' },
  grab: {
    alignSelf: 'center',
    width: 50,
    height: 5,
    borderRadius: 20,
    backgroundColor: GRAB,
    marginVertical: 10,
  },
  stamp: { textAlign: 'center', color: Palette.secondaryText, marginBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  icon: { width: 40 },
  title: { color: Palette.bodyText, fontSize: 16 },
  end: { height: 20 },
});
