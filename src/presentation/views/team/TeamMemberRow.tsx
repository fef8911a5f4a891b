/*
 * Draws one row of a team list from a Member: ringed avatar, name, username with activity state,
 * and contribution. The row keeps no state of its own, so what it shows changes when its parent
 * renders it again. A tap hands the same Member object to openMemberDetail, which loads the page
 * module on demand and then pushes the page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownAmount } from '@/core/amounts';
import type { Member } from '@/domain/entities/Member';
import { tr } from '@/lang/LocalizationService';
import { KycBadge } from '@/presentation/widgets/art/KycBadge';
import { Palette } from '@/presentation/widgets/Palette';
import { UserAvatar } from '@/presentation/widgets/UserAvatar';

import { openMemberDetail } from './openTeamPages';

/** The avatar in its activity ring, with the KYC badge of a verified member. */
export function RingedAvatar({ member, radius }: { member: Member; radius: number }) {
  // The outer radius is the avatar's radius plus the 3-wide border, so 28 gives 31 and the ring
  // stays concentric with the picture. The badge needs kyc to be exactly true; an unset value
  // shows none.
  return (
    <View
      style={[
        styles.ring,
        {
          borderRadius: radius + 3,
          borderColor: member.isActive ? Palette.success : Palette.error,
        },
      ]}
    >
      <UserAvatar profilePicture={member.profilePicture} radius={radius} />
      {member.kyc === true ? (
        <View style={styles.badge}>
          <KycBadge size={18} />
        </View>
      ) : null}
    </View>
  );
}

/** One team member; a tap opens the member page. */
export function TeamMemberRow({ member, padding }: { member: Member; padding: number }) {
  // A missing username leaves a bare "@" and the test ID "team-row-".
  return (
    <Pressable
      testID={`team-row-${member.username ?? ''}`}
      onPress={() => void openMemberDetail(member)}
      style={[styles.row, { paddingHorizontal: padding }]}
    >
      <RingedAvatar member={member} radius={28} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {member.name ?? ''}
        </Text>
        <Text style={styles.secondary} numberOfLines={1}>
          {`@${member.username ?? ''} · ${tr(member.isActive ? 'active' : 'inactive')}`}
        </Text>
      </View>
      <Text style={styles.amount}>{shownAmount(member.contribution)}</Text>
    </Pressable>
  );
}

/**
 * The ring's borderWidth must stay equal to the 3 added to the radius in RingedAvatar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  ring: { borderWidth: 3, padding: 0 },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  texts: { flex: 1, marginLeft: 16 },
  name: { fontSize: 16, color: Palette.bodyText },
  secondary: { fontSize: 14, color: Palette.secondaryText, marginTop: 2 },
  amount: { fontSize: 14, color: Palette.bodyText },
});
