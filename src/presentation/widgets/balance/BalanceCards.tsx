/*
 * Draws the earning cards: the member's own amount, the team's amount with its pie, the
 * contributor rows, and the earning-history card with its bottom sheet. Amounts reach the first
 * two as formatted text, while the pie, the rows and the history read Rx values of the balance
 * controller and redraw when those change. A tap on the pie goes out through the controller's
 * touch, and the centre shows the touched index and selected member read back from it. The isKYC
 * flag picks one of two parallel data sets, so a pie and a contributor list shown together need
 * the same flag to agree.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { shownAmount } from '@/core/amounts';
import { RelativeTime } from '@/core/RelativeTime';
import type { Member } from '@/domain/entities/Member';
import { BottomSheets } from '@/kit/Overlays';
import { Registry } from '@/kit/Registry';
import { useRx, useRxValues } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import type { BalanceController } from '@/presentation/controllers/BalanceController';
import { BalanceControllerRef } from '@/presentation/controllers/earningControllerKeys';
import { openMemberDetail } from '@/presentation/views/team/openTeamPages';
import { RingedAvatar } from '@/presentation/views/team/TeamMemberRow';
import { EmptyPicture } from '@/presentation/widgets/EmptyPicture';
import { KCard } from '@/presentation/widgets/KCard';
import { Palette } from '@/presentation/widgets/Palette';

import { PieChart } from './PieChart';

/**
 * The right-hand text is left out only when end is undefined; an empty string still renders its
 * Text. Without it the title stays at the left, where space-between puts a single child.
 */
function CardHeader({ title, end }: { title: string; end?: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.cardTitle}>{title}</Text>
      {end !== undefined ? <Text style={styles.amount}>{end}</Text> : null}
    </View>
  );
}

/** The member's own earning. */
export function MeBox({ amount }: { amount: string }) {
  return (
    <View style={styles.gap}>
      <KCard width="auto" testID="me-box">
        <CardHeader title={tr('explorer')} end={amount} />
      </KCard>
    </View>
  );
}

function PieArea({ controller, isKYC }: { controller: BalanceController; isKYC: boolean }) {
  // The flag picks the list and its slices as a pair, but both data sets share one touched index
  // and one selected member.
  const [list, sections, touched, selected] = useRxValues(
    isKYC ? controller.kycMembers : controller.topTenContributors,
    isKYC ? controller.kycSections : controller.sections,
    controller.touched,
    controller.selectedMember,
  );
  // The list decides whether a pie is drawn, and touched whether the centre is filled. A negative
  // touched means that no slice is chosen; the index counts from 0 and the badge from 1, so
  // touched 0 shows rank 1. The centre lies over the pie but takes no pointer events, so a tap
  // there still reaches the chart, which reports undefined for its hole.
  return (
    <View style={styles.pieArea} testID={isKYC ? 'kyc-pie-area' : 'pie-area'}>
      {list.length > 0 ? (
        <PieChart
          sections={sections}
          hole={70}
          size={230}
          onTouch={(section) => controller.touch(isKYC, section)}
          testID={isKYC ? 'kyc-pie' : 'pie'}
        />
      ) : null}
      {touched >= 0 ? (
        <View style={styles.centre} pointerEvents="none" testID="pie-centre">
          <View style={styles.rank}>
            <Text style={styles.rankText}>{touched + 1}</Text>
          </View>
          <Text style={styles.centreName}>{selected.name ?? ''}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The team's contributions, with the pie of the contributors. */
export function ContributorsChart({
  amount,
  controller,
  isKYC,
}: {
  /**
   * Expected with four decimals, because the empty state is found by comparing this text with
   * '0.0000'; '0' or '0.00' would bring up the pie area instead.
   */
  amount: string;
  controller: BalanceController;
  isKYC: boolean;
}) {
  // With a zero amount PieArea is not mounted at all, so nothing here subscribes to the
  // controller's lists until the amount changes.
  return (
    <View style={styles.gap}>
      <KCard width="auto" testID={isKYC ? 'kyc-contributors-chart' : 'contributors-chart'}>
        <CardHeader title={tr('booster')} end={amount} />
        <View style={styles.divider} />
        {amount === '0.0000' ? (
          <View style={styles.noBooster}>
            <Text style={styles.secondary}>{tr('no_booster_yet')}</Text>
          </View>
        ) : (
          <PieArea controller={controller} isKYC={isKYC} />
        )}
      </KCard>
    </View>
  );
}

/** A contributor; a tap opens the member page. */
export function ContributorRow({ member }: { member: Member }) {
  // Name and username may be missing and fall back to empty text: a member without a username
  // shows a bare @ and gets the testID 'contributor-'.
  return (
    <Pressable
      style={styles.row}
      onPress={() => void openMemberDetail(member)}
      testID={`contributor-${member.username ?? ''}`}
    >
      <RingedAvatar member={member} radius={28} />
      <View style={styles.rowTexts}>
        <Text style={styles.name}>{member.name ?? ''}</Text>
        <Text style={styles.secondary}>
          {`@${member.username ?? ''} ${tr(member.isActive ? 'active' : 'inactive')}`}
        </Text>
      </View>
      <Text style={styles.amount}>{shownAmount(member.contribution)}</Text>
    </Pressable>
  );
}

/** The ten biggest contributors, or every KYC-verified one. */
export function TopContributorsWidget({ isKYC }: { isKYC: boolean }) {
  const controller = Registry.find(BalanceControllerRef);
  // One hook call is made whichever list the flag picks, so the hook order holds. The rows keep
  // the controller's order; nothing is sorted or cut to ten here. A member without an id is keyed
  // by its position.
  const members = useRx(isKYC ? controller.kycMembers : controller.topTenContributors);
  return (
    <View style={styles.gap}>
      <KCard width="auto" testID={isKYC ? 'kyc-top-contributors' : 'top-contributors'}>
        <CardHeader title={tr('top_contributors')} />
        <View style={styles.divider} />
        {members.map((m, i) => (
          <ContributorRow key={m.id ?? i} member={m} />
        ))}
      </KCard>
    </View>
  );
}

/** The earning-history sheet; the rows of an earlier opening show until the answer. */
export function EarningHistoryModal() {
  const controller = Registry.find(BalanceControllerRef);
  // Starts as true so that the first render, before the effect has run, shows the spinner and not
  // the empty picture.
  const [loading, setLoading] = useState(true);
  // The rows live in the controller, not in the sheet's state, which is why they outlast a closed
  // sheet.
  const earnings = useRx(controller.earnings);
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, so an answer that comes after the
    // sheet has closed sets no state.
    let open = true;
    // The rows arrive through the earnings Rx, not through this promise, which only ends the
    // loading. finally runs after a failure too, so the spinner cannot stay for good.
    void controller.getEarnings().finally(() => {
      if (open) setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [controller]);
  let body;
  // Loading counts only while there are no rows: 0 rows and loading give the spinner, 0 rows after
  // the answer the empty picture, and 5 old rows show at once even though a request is running.
  if (earnings.length === 0 && loading) {
    body = (
      <ActivityIndicator
        color={Palette.primary}
        style={styles.sheetSpinner}
        testID="history-loading"
      />
    );
  } else if (earnings.length === 0) {
    body = (
      <View style={styles.nothing} testID="no-history">
        <EmptyPicture width={160} />
        <Text style={styles.secondary}>{tr('no_history')}</Text>
      </View>
    );
  } else {
    // Rows are keyed by position. The plus sign is fixed text before four decimals, so an amount
    // of 1.5 reads +1.5000.
    body = (
      <FlatList
        data={earnings}
        keyExtractor={(_, i) => String(i)}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item }) => (
          <View style={styles.historyRow} testID="earning-row">
            <Text style={styles.name}>{tr('your_daily_earnings')}</Text>
            <View style={styles.end}>
              <Text style={styles.earned}>{`+${item.amount.toFixed(4)}`}</Text>
              <Text style={styles.secondary}>
                {RelativeTime.format(item.endAt, { locale: 'en_short' })}
              </Text>
            </View>
          </View>
        )}
      />
    );
  }
  // The empty view at the end of the bar is a counterweight to the close mark; without it
  // space-between would push the title to the right edge.
  return (
    <View style={styles.sheet} testID="earning-history">
      <View style={styles.handle} />
      <View style={styles.navBar}>
        <Pressable testID="history-close" onPress={() => BottomSheets.close()} hitSlop={8}>
          <Text style={styles.close}>✕</Text>
        </Pressable>
        <Text style={styles.navTitle}>{tr('earning_history')}</Text>
        <View style={styles.navSide} />
      </View>
      {body}
    </View>
  );
}

/** The earning-history card; a tap opens the sheet. */
export function history() {
  // Has to be called as history(), since JSX takes a lower-case tag for a host element. The sheet
  // is created on the press, so each opening mounts it anew and requests the history again.
  return (
    <Pressable
      style={styles.gap}
      testID="earning-history-card"
      onPress={() =>
        void BottomSheets.show(<EarningHistoryModal />, {
          barrierColor: 0x73000000,
          isScrollControlled: true,
        })
      }
    >
      <KCard width="auto">
        <CardHeader title={tr('earning_history')} end="›" />
      </KCard>
    </Pressable>
  );
}

/**
 * The centre is taken out of the layout and laid over the pie; its name is at most 120 wide, which
 * fits the hole of radius 70, 140 across. The sheet's fixed height keeps it from jumping as
 * spinner, empty picture and rows replace each other.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { fontWeight: '700', fontSize: 16, color: Palette.bodyText },
  amount: { fontSize: 16, color: Palette.bodyText },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 10 },
  noBooster: { height: 100, alignItems: 'center', justifyContent: 'center' },
  pieArea: { alignItems: 'center', justifyContent: 'center', minHeight: 20 },
  centre: { position: 'absolute', alignItems: 'center' },
  rank: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { color: '#FFFFFF', fontWeight: '700' },
  centreName: { marginTop: 4, color: Palette.bodyText, maxWidth: 120, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowTexts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: Palette.bodyText },
  secondary: { fontSize: 13, color: Palette.secondaryText },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    height: 480,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#BDBDBD',
    marginTop: 8,
  },
  navBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 44,
  },
  close: { fontSize: 18, color: Palette.disabled },
  navTitle: { fontWeight: '600', fontSize: 17, color: Palette.bodyText },
  navSide: { width: 18 },
  sheetSpinner: { marginTop: 40 },
  nothing: { alignItems: 'center', marginTop: 30 },
  historyRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  end: { alignItems: 'flex-end' },
  earned: { fontWeight: '700', color: Palette.success },
});
