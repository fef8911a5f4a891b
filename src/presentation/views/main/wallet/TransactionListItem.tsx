/*
 * Turns one payment into a row of the wallet list. describeTransaction compares ids and settles
 * the picture, the title, the signed amount and the direction; transactionListItem draws that
 * result and adds the tap. The row reads the user's current value without subscribing, so its
 * caller has to redraw it when the user changes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { numberFormat } from '@/core/formats';
import type { Transaction } from '@/domain/entities/Transaction';
import { tr } from '@/lang/LocalizationService';
import type { UserController } from '@/presentation/controllers/UserController';
import { openMemberDetail } from '@/presentation/views/team/openTeamPages';
import { Palette } from '@/presentation/widgets/Palette';
import { UserAvatar } from '@/presentation/widgets/UserAvatar';

/** The texts of a payment row, as the signed-in member reads it. */
export function describeTransaction(t: Transaction, userId: string | undefined) {
  // Payer and payee are the same for an unlocked balance. The undefined title tells the row to
  // draw a fixed text without a tap, and the fee is left out of the amount.
  if (t.payer.id === t.payee.id) {
    return {
      picture: t.payee.profilePicture,
      title: undefined,
      amount: `+ ${numberFormat.format(t.total)}`,
      incoming: true,
    };
  }
  const payerIsUser = t.payer.id === userId;
  const payeeIsUser = t.payee.id === userId;
  // The payer bears the fee: a total of 9.97 with a fee of 0.03 reads "- 10.00" for the payer and
  // "+ 9.97" for the payee. A user who is neither party sees it as outgoing.
  return {
    picture: t.payer.profilePicture,
    title: {
      payer: payerIsUser ? tr('you') : (t.payer.name ?? ''),
      payee: payeeIsUser ? tr('you') : (t.payee.name ?? ''),
    },
    amount: payeeIsUser
      ? `+ ${numberFormat.format(t.total)}`
      : `- ${numberFormat.format(t.total.plus(t.fee))}`,
    incoming: payeeIsUser,
  };
}

/** One payment; its title opens the other party's page when that is a team member. */
export function transactionListItem(transaction: Transaction, userController: UserController) {
  const user = userController.user.value;
  const row = describeTransaction(transaction, user.id);
  const openOther = () => {
    const other = transaction.payer.id === user.id ? transaction.payee : transaction.payer;
    // Someone outside the team is not found here, and the tap then does nothing.
    const member = user.members.find((m) => m.id === other.id);
    if (member) void openMemberDetail(member);
  };
  return (
    <View style={styles.row} testID="transaction-row">
      <UserAvatar profilePicture={row.picture} radius={25} />
      {row.title === undefined ? (
        <Text style={styles.title}>{tr('you_unlocked_convertible')}</Text>
      ) : (
        <Text style={styles.title} onPress={openOther} testID="transaction-title">
          <Text style={styles.bold}>{row.title.payer}</Text>
          {tr('paid_to')}
          {row.title.payee}
        </Text>
      )}
      <View style={styles.end}>
        <Text
          style={[styles.bold, { color: row.incoming ? Palette.success : Palette.error }]}
          testID="transaction-amount"
        >
          {row.amount}
        </Text>
        <Text style={styles.date}>{transaction.datetime}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  title: { flex: 1, marginHorizontal: 10, fontSize: 14, color: Palette.bodyText },
  bold: { fontWeight: '700' },
  end: { alignItems: 'flex-end' },
  date: { fontSize: 12, color: Palette.secondaryText, marginTop: 2 },
});
