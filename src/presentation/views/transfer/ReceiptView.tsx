import { useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type View as ViewType,
} from 'react-native';

import { dateFormat, numberFormat } from '@/core/formats';
import { logError } from '@/core/logError';
import { payeeShareRate, type Money } from '@/core/Money';
import {
  ChatroomControllerKey,
  ChatroomFactoryKey,
  RosterControllerKey,
} from '@/core/NeighbourKeys';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { photoPicker } from '@/platform/imagePicker';
import { photoLibrary } from '@/platform/photoLibrary';
import { captureMimeType, share } from '@/platform/share';
import { TransferController } from '@/presentation/controllers/TransferController';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { BasePage } from '@/presentation/widgets/BasePage';
import { Palette } from '@/presentation/widgets/Palette';

import { CoinIcon, SmallLogo } from './TransferArt';

/**
 * The shared file's name: the reference as the server wrote it, kept to letters,
 * digits, "_" and "-" (a path or a space in it must not reach the file system).
 */
export function receiptFileName(reference: string | undefined): string {
  const kept = (reference ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  return kept === '' ? 'zolt_receipt.jpg' : `zolt_receipt_${kept}.jpg`;
}

/** A time as the receipt prints it: in UTC, followed by " GMT". */
export function receiptTime(now: Date): string {
  const utc = new Date(now.getTime() + now.getTimezoneOffset() * 60_000);
  return `${dateFormat.format(utc)} GMT`;
}

function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** Captures the card as JPEG and hands the file to the share sheet. */
export async function shareReceipt(
  card: ViewType | null,
  reference: string | undefined,
): Promise<void> {
  if (!card) return;
  const layer = share();
  const bytes = await layer.capture(card, 'jpg');
  await layer.shareFile(
    { name: receiptFileName(reference), type: captureMimeType('jpg'), bytes },
    tr('share_to_frd'),
  );
}

/** Receipts on their way into a chat: a second tap meanwhile sends nothing more. */
const sending = new WeakSet<TransferController>();

/**
 * Sends the card as a picture message into the payee's chat room, once per payment:
 * the payee's chat-list entry, the photo library's full grant and the saved picture
 * must all be there, or nothing is sent and the button stays. The room sends on its
 * own (its failures are its own); the receipt counts as sent once it is handed over.
 */
export async function sendReceiptInChat(
  card: ViewType | null,
  controller: TransferController,
): Promise<void> {
  if (!card || !controller.isMember.value || controller.receiptSent.value) return;
  if (sending.has(controller)) return;
  sending.add(controller);
  try {
    const payee = controller.payee.value;
    const entry = await rosterEntry(controller);
    if (!entry) return;
    if ((await photoPicker().requestAccess()) !== 'full') return;
    const picture = await share().capture(card, 'jpg');
    const asset = await photoLibrary().addPicture(picture, 'jpeg');
    if (!asset) return;
    const tag = payee.username ?? entry.user.username;
    let room = Registry.maybeFind(ChatroomControllerKey, tag);
    if (!room) {
      // Registered while the receipt is the current page, so it closes with it.
      room = Registry.put(ChatroomControllerKey, Registry.find(ChatroomFactoryKey)(entry), {
        tag,
      });
    }
    if (!room.sendImages) return;
    room.sendImages(entry, [asset]).catch((e: unknown) => logError('ReceiptView.send', e));
    controller.receiptSent.value = true;
  } finally {
    sending.delete(controller);
  }
}

/** The payee's chat-list entry; none without a chat list or when it can't be made. */
async function rosterEntry(controller: TransferController): Promise<RosterItem | undefined> {
  const rosters = Registry.maybeFind(RosterControllerKey);
  if (!rosters) return undefined;
  try {
    return await rosters.findRosterByMember(controller.payee.value);
  } catch (e) {
    logError('ReceiptView.entry', e);
    return undefined;
  }
}

/** The receipt card of a payment, to share as a picture or send into the payee's chat. */
export function ReceiptView({ amount, payeeId }: { amount: Money; payeeId: string }) {
  const [controller] = useState(() => Registry.find(TransferController, payeeId));
  const user = useRx(controller.userController.user);
  const payee = useRx(controller.payee);
  const card = useRef<ViewType>(null);
  const { width } = useWindowDimensions();
  const isMember = useRx(controller.isMember);
  const receiptSent = useRx(controller.receiptSent);
  const reference = controller.reference;
  const onShare = () =>
    shareReceipt(card.current, reference).catch((e: unknown) => logError('ReceiptView', e));
  const onSend = () =>
    sendReceiptInChat(card.current, controller).catch((e: unknown) =>
      logError('ReceiptView.send', e),
    );

  return (
    <BasePage
      testID="receipt-view"
      backgroundColor={0xffe7f1fd}
      header={<Text style={styles.title}>{tr('share_to_frd')}</Text>}
      body={
        <ScrollView contentContainerStyle={styles.scroll}>
          <View
            ref={card}
            collapsable={false}
            style={[styles.card, { width: width - 50 }]}
            testID="receipt-card"
          >
            <SmallLogo width={120} />
            <Text style={styles.paid}>
              <Text style={styles.bold}>{user.name ?? ''}</Text>
              {' has paid you'}
            </Text>
            <Text style={styles.amount}>
              <Text>Z </Text>
              <Text testID="receipt-amount">
                {numberFormat.format(amount.times(payeeShareRate))}
              </Text>
            </Text>
            <Line label={tr('recipient')} value={payee.name ?? ''} testID="receipt-recipient" />
            <Line
              label={tr('transaction_time')}
              value={receiptTime(new Date())}
              testID="receipt-time"
            />
            <Line
              label={tr('ref_no')}
              value={(reference ?? '').toUpperCase()}
              testID="receipt-reference"
            />
            <View style={styles.coin}>
              <CoinIcon size={60} />
            </View>
          </View>
          <View style={styles.buttons}>
            {isMember && (
              <BaseButton
                testID="receipt-send-in-chat"
                width={width / 2}
                disable={receiptSent}
                onPressed={() => void onSend()}
              >
                <Text style={styles.buttonLabel}>{tr('send_in_chat')}</Text>
              </BaseButton>
            )}
            <BaseButton testID="receipt-share" width={width / 2} onPressed={() => void onShare()}>
              <Text style={styles.buttonLabel}>{tr('share')}</Text>
            </BaseButton>
          </View>
        </ScrollView>
      }
    />
  );
}
ReceiptView.displayName = 'ReceiptView';

const styles = StyleSheet.create({
  title: { marginLeft: 24, fontSize: 24, fontWeight: 'bold', color: Palette.bodyText },
  scroll: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 30 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    padding: 20,
    marginTop: 20,
    ...(Platform.OS === 'web'
      ? { boxShadow: '0px 3px 10px 5px rgba(0, 0, 0, 0.12)' }
      : { elevation: 4, shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 10 }),
  },
  paid: { marginTop: 20, fontSize: 16, color: Palette.bodyText },
  bold: { fontWeight: 'bold' },
  amount: { marginTop: 10, fontSize: 28, color: Palette.bodyText },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  label: { color: Palette.secondaryText },
  value: { color: Palette.bodyText, flexShrink: 1, textAlign: 'right' },
  coin: { alignItems: 'center', marginTop: 10 },
  buttons: { marginTop: 20, gap: 12 },
  buttonLabel: { color: '#FFFFFF' },
});
