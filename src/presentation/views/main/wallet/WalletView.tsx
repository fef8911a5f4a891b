/*
 * Draws the wallet page from two sources: the wallet controller's payments and loading flag, and
 * the user held by the user controller. The wallet controller lives in the Registry and outlasts
 * the page, so a later showing starts with the rows already loaded. The page itself asks for
 * payments only when the list is pulled down; the answer arrives through the subscriptions and
 * redraws the list. The header stays outside the scroll view, and its buttons open a dialog or the
 * transfer search.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { balanceFormat } from '@/core/formats';
import { WalletControllerKey } from '@/core/NeighbourKeys';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import type { UserController } from '@/presentation/controllers/UserController';
import { WalletController } from '@/presentation/controllers/WalletController';
import { PullToRefresh } from '@/presentation/views/main/home/PullToRefresh';
import { openTransferSearch } from '@/presentation/views/transfer/openTransferPages';
import { RingSpinner } from '@/presentation/widgets/art/RingSpinner';
import { BaseDialog } from '@/presentation/widgets/BaseDialog';
import { DarkBackdrop } from '@/presentation/widgets/DarkBackdrop';
import { KCard } from '@/presentation/widgets/KCard';
import { Palette } from '@/presentation/widgets/Palette';
import { ZoltTips } from '@/presentation/widgets/ZoltTips';

import { noTransaction } from './NoTransaction';
import { transactionListItem } from './TransactionListItem';
import {
  ConstructionArt,
  DepositIcon,
  QuestionIcon,
  TransferIcon,
  WithdrawIcon,
} from './WalletArt';

/**
 * The card's 124 and the buttons' 54 leave 42, which space-evenly splits into three gaps of 14.
 */
const HEADER_HEIGHT = 220;

/**
 * The controller of the main shell's wallet: registered by the first build, then reused.
 * A payment whose outcome is unknown reloads the list through its key.
 */
function walletController(): WalletController {
  // Making a second controller here would lose the loaded rows and ask the server again.
  if (Registry.isRegistered(WalletController)) return Registry.find(WalletController);
  const controller = Registry.put(WalletController, new WalletController());
  // The same instance under a second name, so code that knows only the key reloads the list this
  // page shows.
  Registry.put(WalletControllerKey, controller);
  return controller;
}

/** The wallet tab: the realized balance, deposit, withdraw and transfer, the payments. */
export function WalletView({ userController }: { userController: UserController }) {
  // The function itself is passed, not its result, so React calls it on the first render only and
  // the controller stays the same afterwards.
  const [controller] = useState(walletController);
  const transactions = useRx(controller.transactions);
  const loading = useRx(controller.loading);
  // The value is not used here, but the subscription is needed: the rows read the user without
  // subscribing and would otherwise keep old names and members.
  useRx(userController.user);
  // A ref and not state, so scrolling does not redraw the page.
  const offsetY = useRef(0);
  // Bouncing past the top on iOS gives negative offsets, which count as the top as well.
  const atTop = useCallback(() => offsetY.current <= 0, []);
  // Returns the controller's promise, so the pull gesture can tell when the reload is done.
  const refresh = useCallback(() => controller.getTransactions(), [controller]);

  let list: ReactNode;
  // Rows are checked before loading, so a refresh keeps them on the screen and the spinner belongs
  // to an empty list.
  if (transactions.length > 0) {
    // Rows are keyed by their place, so after a refresh React updates the row at each place with
    // the new payment instead of building it again.
    list = transactions.map((t, i) => (
      <View key={i}>
        <View style={styles.divider} />
        {transactionListItem(t, userController)}
      </View>
    ));
  } else if (loading) {
    list = (
      <View style={styles.centre} testID="wallet-loading">
        <RingSpinner size={36} color={Palette.primary} strokeWidth={2} />
      </View>
    );
  } else {
    // Also reached when the first load fails, because loading ends and the list is still empty.
    list = <View style={styles.centre}>{noTransaction()}</View>;
  }

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="wallet-view">
      <StatusBar style="dark" />
      <View style={styles.header}>
        <WalletView._total userController={userController} />
        <View style={styles.buttons}>
          <WalletButton
            id="deposit"
            icon={<DepositIcon />}
            label={tr('deposit')}
            onPress={WalletView.comingSoon}
          />
          <WalletButton
            id="withdraw"
            icon={<WithdrawIcon />}
            label={tr('withdraw')}
            onPress={WalletView.comingSoon}
          />
          <WalletButton
            id="transfer"
            icon={<TransferIcon />}
            label={tr('transfer')}
            onPress={() => void openTransferSearch()}
          />
        </View>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onScroll={(e) => {
          // Keeps the offset for atTop; the throttle of 16 ms reports it about once per frame.
          offsetY.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        testID="wallet-scroll"
      >
        <PullToRefresh atTop={atTop} onRefresh={refresh} header={null}>
          <View style={styles.list} testID="wallet-list">
            {list}
          </View>
        </PullToRefresh>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The balance card; its title opens the tips. */
WalletView._total = function Total({ userController }: { userController: UserController }) {
  // The card follows the user by itself, so a new balance is drawn without new props.
  const user = useRx(userController.user);
  const screen = useWindowDimensions();
  // The width leaves 16 on each side, so a screen of 390 gives 358. A user without a balance is
  // shown as zero.
  return (
    <KCard width={screen.width - 32} height={124} color={0xfff8fbfe} testID="wallet-balance-card">
      <Pressable style={styles.titleRow} onPress={showTips} testID="wallet-tips-button">
        <Text style={styles.cardTitle}>{tr('realized_balance')}</Text>
        <QuestionIcon size={20} />
      </Pressable>
      <Text style={styles.balance} testID="wallet-balance">
        {balanceFormat.format(user.balance?.valid ?? 0)}
      </Text>
    </KCard>
  );
};

/** Deposit and withdraw are announced, not offered yet. */
WalletView.comingSoon = (): void => {
  // The promise is dropped on purpose; nothing here waits for the dialog to close.
  void DarkBackdrop.show(
    <BaseDialog testID="coming-soon">
      <Text style={styles.soonTitle}>{tr('coming_soon')}</Text>
      <Text style={styles.soonText}>{tr('working_on_it')}</Text>
      <ConstructionArt width={250} />
    </BaseDialog>,
  );
};

function showTips(): void {
  void DarkBackdrop.show(
    <ZoltTips testID="wallet-tips">
      <Text style={styles.tips}>{tr('wallet_tips')}</Text>
    </ZoltTips>,
  );
}

function WalletButton({
  id,
  icon,
  label,
  onPress,
}: {
  /**
   * Becomes part of the test id: "deposit" gives "wallet-deposit".
   */
  id: string;
  icon: ReactNode;
  label: string;
  onPress: () => void;
}) {
  // Three buttons share the width less 40. The row's margins take 30 and its two gaps 6, so 4 are
  // left over: at 390 each button is about 116.7 wide and the row does not overflow. It follows
  // the window when that is resized.
  const screen = useWindowDimensions();
  return (
    <Pressable
      style={[styles.button, { width: (screen.width - 40) / 3 }]}
      onPress={onPress}
      testID={`wallet-${id}`}
    >
      {icon}
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The content grows to fill the scroll view and the list is at least 300 high, so there is
 * something to pull even with few or no rows. The centred states use the same 300, which keeps the
 * spinner and the placeholder in the same area.
 */
const styles = StyleSheet.create({
  // Filled rather than grown: the list must scroll inside the shell's body.
  page: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  header: {
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: '#FFFFFF',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  cardTitle: { color: Palette.primary, fontSize: 16, marginRight: 6 },
  balance: { marginTop: 20, fontSize: 30, fontWeight: '700', color: Palette.bodyText },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    gap: 3,
  },
  button: {
    height: 54,
    borderRadius: 15,
    backgroundColor: Palette.paleBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { marginLeft: 6, color: Palette.primary, fontSize: 14 },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  list: { minHeight: 300 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#B2B2B2' },
  centre: { flex: 1, minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  tips: { color: Palette.bodyText, fontSize: 14, lineHeight: 20 },
  soonTitle: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  soonText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center', marginVertical: 16 },
});
