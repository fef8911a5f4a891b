import { View } from 'react-native';

import type { Member } from '@/domain/entities/Member';
import type { UserController } from '@/presentation/controllers/UserController';

/** The Libra went to member. */
export function LibraSentView(_props: { member: Member; userController: UserController }) {
  return <View testID="libra-sent-view" style={{ flex: 1 }} />;
}
