/*
 * Opens with figures taken from the signed-in member, asks the backend for the real ones once the
 * first frame is out, and converts when the slide completes. The same `shown` value feeds both
 * ends of the card, so nothing counts here; the counting belongs to the success page, which
 * receives the response as its argument. A missing answer to either request leaves the page as it
 * stands.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { promiseOf } from '@/kit/promiseOf';
import { Money } from '@/core/Money';
import { afterNextFrame } from '@/kit/afterNextFrame';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { getBalances, type ConvertibleBalances } from '@/presentation/controllers/LibraActions';
import { UserController } from '@/presentation/controllers/UserController';
import { BalanceDetailCard } from '@/presentation/widgets/libra/BalanceDetailCard';

import { LibraPageFrame } from './LibraPageFrame';
import { LibraSlider } from './LibraSlider';

/** The member's own balances until the backend reports what the exercise would move. */
function ownBalances(users: UserController): ConvertibleBalances {
  // The balance may be absent, in which case nominal and realized fall back to zero. Convertible
  // starts at zero in any case, until the backend reports it.
  const balance = users.user.value.balance;
  return {
    nominal: Money.fromWire(balance?.locked ?? 0),
    convertible: Money.zero,
    realized: balance?.valid ?? Money.zero,
  };
}

/** Exercising the Libra: the balances the backend reports and the slide that converts. */
export function ExcerciseView() {
  const [users] = useState(() => Registry.find(UserController));
  const [shown, setShown] = useState(() => ownBalances(users));

  useEffect(() => {
    let open = true;
    // After the first frame; an answer that comes after the page closed is dropped.
    afterNextFrame(() => {
      // `open` is tested twice: here, so that a page closed before the frame sends no request, and
      // again on arrival, so that a late answer does not set state.
      if (!open) return;
      void getBalances().then((balances) => {
        if (open && balances) setShown(balances);
      });
    });
    return () => {
      open = false;
    };
  }, []);

  const convertBalance = () =>
    promiseOf(() => users.convertBalance()).then((response) => {
      // Navigation depends on a response being there; undefined keeps the member on this page.
      if (response) void Nav.offNamed('/ConvertSuccessView', { response });
    });

  return (
    <LibraPageFrame title={tr('exercise_libra')} back testID="excercise-view">
      <View style={styles.middle}>
        <BalanceDetailCard begin={shown} end={shown} emphasis="convertible" testID="excercise" />
      </View>
      <LibraSlider
        caption={tr('swipe_to_convert')}
        testID="excercise-slider"
        onFinished={() => void convertBalance()}
      />
    </LibraPageFrame>
  );
}

ExcerciseView.displayName = 'ExcerciseView';

const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center' },
});
