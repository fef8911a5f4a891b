/*
 * Confirms a gift by bringing in its parts one after another: the giver starts without a delay,
 * the check mark with its curve follows at 800 ms, and the receiver at 1600 ms. The receiver is a
 * plain prop, while the giver is read from the user controller's observable. "Done" is drawn from
 * the start, so leaving doesn't have to wait for the animation.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { Member } from '@/domain/entities/Member';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import type { UserController } from '@/presentation/controllers/UserController';
import { Images } from '@/presentation/widgets/art/Images';
import { CurvePainter } from '@/presentation/widgets/CurvePainter';
import { DelayedDisplay } from '@/presentation/widgets/DelayedDisplay';
import { profile } from '@/presentation/widgets/SentProfile';

import { DoneButton } from './DoneButton';
import { LibraPageFrame } from './LibraPageFrame';

/** The Libra went to member: the giver and the receiver under the check mark; left only by "done". */
export function LibraSentView({
  member,
  userController,
}: {
  member: Member;
  userController: UserController;
}) {
  // Subscribes to the user, so a new profile picture redraws the giver while the page is open.
  const me = useRx(userController.user);
  return (
    <LibraPageFrame title={tr('libra_sent')} back={false} testID="libra-sent-view">
      <View style={styles.middle}>
        <DelayedDisplay delay={800}>
          <View style={styles.mark}>
            <Image source={Images.check.source} style={styles.check} />
            <CurvePainter width={250} height={60} />
          </View>
        </DelayedDisplay>
        <View style={styles.people}>
          <DelayedDisplay slideFrom={0.3}>
            {profile(me.profilePicture, tr('you'), 'libra-sent-you')}
          </DelayedDisplay>
          <DelayedDisplay delay={1600}>
            {profile(member.profilePicture, member.name ?? '', 'libra-sent-receiver')}
          </DelayedDisplay>
        </View>
      </View>
      <DoneButton testID="libra-sent-done" />
    </LibraPageFrame>
  );
}

LibraSentView.displayName = 'LibraSentView';

/**
 * `people` sets the two profiles side by side, giver on the left, with a 20 point gap.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  mark: { alignItems: 'center' },
  check: { width: 30, height: 30 },
  people: { flexDirection: 'row', gap: 20 },
});
