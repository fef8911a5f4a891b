/*
 * Shows the invite card and opens the invitation sheet from it. The opening is a function of its
 * own that needs only the user controller, so other code can open the same sheet without the card.
 * The card itself reads nothing from the controller; it just passes it on when tapped.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { InvitingMember } from '@/core/NeighbourKeys';
import { BottomSheets } from '@/kit/Overlays';
import { tr } from '@/lang/LocalizationService';

import { ForwardIcon, InvitingArt } from '../art/InvitationArt';
import { KCard } from '../KCard';
import { InvitationModal } from './InvitationModal';

/** Opens the invitation sheet with the username as it is now. */
export function openInvitation(userController: InvitingMember): Promise<unknown> {
  // Read at the tap, not when the card renders, so a name that changed in between is used. The
  // sheet gets a plain string and does not follow later changes; a member without a username gives
  // an empty code.
  const username = userController.user.value.username ?? '';
  return BottomSheets.show(<InvitationModal username={username} />, {
    isScrollControlled: true,
    barrierColor: 0x73000000,
  });
}

/** The invite card: a tap opens the invitation sheet. */
export function InvitingBox({ userController }: { userController: InvitingMember }) {
  return (
    <Pressable
      testID="inviting-box"
      accessibilityRole="button"
      onPress={() => void openInvitation(userController)}
    >
      <KCard width="100%" color={0xffe7f1fd}>
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.title}>{tr('start_inviting')}</Text>
            <Text style={styles.subtitle}>{tr('invite_your_friends')}</Text>
          </View>
          <View style={styles.picture}>
            <InvitingArt width={100} />
          </View>
          <View style={styles.arrow}>
            <ForwardIcon size={20} color="#3B9DFF" />
          </View>
        </View>
      </KCard>
    </Pressable>
  );
}

/**
 * The texts take the width left over by the picture and the arrow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, paddingVertical: 10, gap: 4 },
  title: { fontSize: 18, color: '#0064F4', fontWeight: '600' },
  subtitle: { fontSize: 14, color: '#333333' },
  picture: { height: 80, justifyContent: 'flex-end', marginRight: 10 },
  arrow: { width: 20 },
});
