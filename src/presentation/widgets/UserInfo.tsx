import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/domain/entities/User';
import type { Controller } from '@/kit/Controller';
import { BottomSheets } from '@/kit/Overlays';
import type { Observable } from '@/kit/Rx';
import { useController } from '@/kit/useController';
import { useRx } from '@/kit/useRx';

import { EditIcon } from './art/EditIcon';
import { Palette } from './Palette';
import { UserAvatar } from './UserAvatar';

/** What the member card needs of the signed-in member's controller. */
export interface UserInfoController<F> extends Controller {
  readonly user: Observable<User>;
  updateProfilePicture(file: F): Promise<void>;
}

/** The two picture sources of the profile-picture sheet. */
export interface PictureSheetActions<F> {
  onGallery(file: F): void;
  onCamera(file: F): void;
}

export interface UserInfoProps<F> {
  userController: UserInfoController<F>;
  /** Builds the profile-picture sheet; both of its sources change the picture. */
  pictureSheet: (actions: PictureSheetActions<F>) => ReactElement;
}

function Avatar<F>({ userController, pictureSheet }: UserInfoProps<F>) {
  // The picture follows the controller-wide update, so a new one shows at once.
  useController(userController);
  const change = (file: F) => void userController.updateProfilePicture(file);
  const open = () => void BottomSheets.show(pictureSheet({ onGallery: change, onCamera: change }));
  return (
    <Pressable testID="user-info-avatar" accessibilityRole="button" onPress={open}>
      <UserAvatar profilePicture={userController.user.value.profilePicture} radius={35} />
      <View style={styles.badge}>
        <EditIcon size={13} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

function Name({ user }: { user: Observable<User> }) {
  const name = useRx(user).name ?? '';
  return (
    <Text style={styles.name} numberOfLines={1} testID="user-info-name">
      {name}
    </Text>
  );
}

/** The head of the Me tab: the member's avatar (tap to change it), name and username. */
export function UserInfo<F>(props: UserInfoProps<F>) {
  const { userController } = props;
  // Read once, when the header is built.
  const [username] = useState(() => userController.user.value.username ?? '');
  return (
    <View style={styles.row} testID="user-info">
      <Avatar {...props} />
      <View style={styles.column}>
        <Name user={userController.user} />
        <Text style={styles.username} numberOfLines={1} testID="user-info-username">
          {username}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, paddingHorizontal: 20, alignItems: 'flex-start' },
  name: { fontSize: 20, fontWeight: '700', color: Palette.bodyText },
  username: { fontSize: 14, color: Palette.bodyText, opacity: 0.64, marginTop: 4 },
});
