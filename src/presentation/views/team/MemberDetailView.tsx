/*
 * Shows one team member's card, three actions and the payment history. All parts read from a
 * MemberDetailController registered under the member's username, so pages of the same member share
 * loading state, payments and the ping flag. The card and the ping button follow the controller's
 * member, while pay and message use the member passed to the page. Those two actions are looked up
 * in the Registry when pressed.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from '@/kit/svg';

import { shownAmount } from '@/core/amounts';
import { MemberChatOpenerKey, TransferViewKey } from '@/core/NeighbourKeys';
import { logError } from '@/core/logError';
import type { Member } from '@/domain/entities/Member';
import { Registry } from '@/kit/Registry';
import { useRx, useRxValues } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { MemberDetailController } from '@/presentation/controllers/MemberDetailController';
import { UserController } from '@/presentation/controllers/UserController';
import { noTransaction } from '@/presentation/views/main/wallet/NoTransaction';
import { transactionListItem } from '@/presentation/views/main/wallet/TransactionListItem';
import { BaseOutlineButton } from '@/presentation/widgets/BaseOutlineButton';
import { BasePage } from '@/presentation/widgets/BasePage';
import { Palette } from '@/presentation/widgets/Palette';

import { RingedAvatar } from './TeamMemberRow';

/**
 * The balance map may lack a key or hold something other than a number; both count as 0, so the
 * card has a figure to format.
 */
const amountOf = (member: Member, key: string): number => {
  const v = member.balance[key];
  return typeof v === 'number' ? v : 0;
};

/**
 * A plain function, called with the controller's current member. The large figure is the 'locked'
 * balance and the realized line is 'valid'. The team size is cut to a whole number, so 2.9 would
 * read as 2.
 */
function profile(member: Member) {
  return (
    <View style={styles.card} testID="member-profile">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="member-card" x1="1" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#0BB8FA" />
            <Stop offset="1" stopColor="#446DF8" />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" rx={15} fill="url(#member-card)" />
      </Svg>
      <View style={styles.cardTop}>
        <RingedAvatar member={member} radius={28} />
        <View style={styles.cardTexts}>
          <Text style={styles.white}>{member.name ?? ''}</Text>
          <Text style={styles.white}>
            Z
            <Text style={styles.nominal} testID="member-nominal">
              {shownAmount(amountOf(member, 'locked'))}
            </Text>
          </Text>
          <Text style={[styles.white, styles.small]} testID="member-realized">
            {`${tr('realized_balance')}: ${shownAmount(amountOf(member, 'valid'))}`}
          </Text>
        </View>
      </View>
      <View style={styles.line} />
      <View style={styles.spread}>
        <Text style={[styles.white, styles.small]} testID="member-contributed">
          {tr('contributed', { contribution: shownAmount(member.contribution) })}
        </Text>
        <Text style={[styles.white, styles.small]} testID="member-invited">
          {tr('ppl_invited', { size: String(Math.trunc(member.teamSize)) })}
        </Text>
      </View>
    </View>
  );
}

function Buttons({ controller, given }: { controller: MemberDetailController; given: Member }) {
  const [member, pinged] = useRxValues(controller.member, controller.pinged);
  // Ping needs a member who is not active, has an id and has not been pinged yet. An isActive of
  // undefined counts as not active. When this is false the button gets no handler and the disabled
  // colour.
  const canPing = member.isActive !== true && !pinged && member.id !== undefined;
  // The lookup happens on press, so nothing happens if no transfer view is registered by then.
  const pay = () => Registry.maybeFind(TransferViewKey)?.(given.id ?? '');
  const message = () => {
    // If no opener is registered, the optional call skips the whole chain, including the catch. A
    // failed opening is logged and leaves the page as it is.
    const open = Registry.maybeFind(MemberChatOpenerKey);
    open?.(given).catch((e: unknown) => logError('MemberDetailView', e));
  };
  return (
    <View style={styles.buttons}>
      <BaseOutlineButton
        testID="member-ping"
        width={65}
        onPressed={canPing ? () => controller.ping() : undefined}
      >
        <Text style={{ color: canPing ? Palette.primary : Palette.disabled }}>{tr('ping')}</Text>
      </BaseOutlineButton>
      <BaseOutlineButton testID="member-pay" width={65} onPressed={pay}>
        <Text style={{ color: Palette.primary }}>{tr('pay')}</Text>
      </BaseOutlineButton>
      <BaseOutlineButton testID="member-message" width={65} onPressed={message}>
        <Text style={{ color: Palette.primary }}>{tr('message')}</Text>
      </BaseOutlineButton>
    </View>
  );
}

function Transactions({
  controller,
  users,
}: {
  controller: MemberDetailController;
  users: UserController;
}) {
  const [loading, transactions] = useRxValues(controller.loading, controller.transactions);
  // Loading is tested before the length, since an empty list during the request would otherwise be
  // shown as having no transactions.
  if (loading) {
    return (
      <ActivityIndicator color={Palette.primary} style={styles.spinner} testID="member-loading" />
    );
  }
  if (transactions.length === 0) return noTransaction();
  // Rows are keyed by position, so a row's identity follows its place in the list and not the
  // payment it shows.
  return (
    <FlatList
      data={transactions}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => (
        <View>
          <View style={styles.divider} />
          {transactionListItem(item, users)}
        </View>
      )}
    />
  );
}

/** A team member: balances, ping, pay and message, and the payments between the two. */
export function MemberDetailView({ member }: { member: Member }) {
  // The username is both the controller's argument and its registry tag. The controller is picked
  // in a state initialiser, which runs once per mount, so showing a different member takes a new
  // mount and not just a changed prop.
  const username = member.username ?? '';
  // A second page of the same member finds the first one's controller.
  const [controller] = useState(() =>
    Registry.put(MemberDetailController, new MemberDetailController(username), { tag: username }),
  );
  const users = Registry.find(UserController);
  // Subscribes to the controller's member instead of using the prop, so the card redraws when the
  // controller replaces it.
  const shown = useRx(controller.member);
  return (
    <BasePage
      testID="member-detail-view"
      body={
        <View style={styles.body}>
          {profile(shown)}
          <Buttons controller={controller} given={member} />
          <Text style={styles.title}>{tr('transactions')}</Text>
          <View style={styles.list}>
            <Transactions controller={controller} users={users} />
          </View>
        </View>
      }
    />
  );
}
MemberDetailView.displayName = 'MemberDetailView';

/**
 * The list style takes the height left under the card and buttons, so only the payments scroll.
 * The card's blue comes from the Svg stretched behind its content, which is why the card style
 * sets no background.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  card: {
    marginHorizontal: 30,
    padding: 16,
    borderRadius: 15,
    boxShadow: '0px 3px 10px 3px rgba(59, 157, 255, 0.5)',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardTexts: { marginLeft: 16, flex: 1 },
  white: { color: '#FFFFFF' },
  nominal: { fontSize: 20, color: '#FFFFFF' },
  small: { fontSize: 14 },
  line: { height: 3, backgroundColor: '#3B9DFF', marginTop: 30, marginBottom: 10 },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 30,
    marginTop: 20,
  },
  title: { marginTop: 40, marginLeft: 16, fontWeight: '700', color: Palette.bodyText },
  list: { flex: 1 },
  spinner: { marginTop: 30 },
  divider: { height: 1, backgroundColor: Palette.disabled, marginHorizontal: 15 },
});
