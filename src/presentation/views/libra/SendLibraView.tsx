import { View } from 'react-native';

import type { Member } from '@/domain/entities/Member';

/** Gives the Libra to a team member with a slide. */
export function SendLibraView(_props: { member: Member }) {
  return <View testID="send-libra-view" style={{ flex: 1 }} />;
}
