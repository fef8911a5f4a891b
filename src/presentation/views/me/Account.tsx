/*
 * Shows the member held by the registered UserController and mixes two ways of reading it. The
 * name is observed and follows each announced change, while the username is taken once at mount
 * and feeds two rows. A tap either opens the name page by its route or copies the code.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Alert } from '@/core/Alert';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { copyText } from '@/platform/clipboard';
import { UserController } from '@/presentation/controllers/UserController';

import { HeaderTitle, Item, ItemText, ItemTitle, RowArrow } from './MeRows';

/**
 * Subscribes in a component of its own, so a changed name redraws this row and not the whole
 * section.
 */
function DisplayName({ users }: { users: UserController }) {
  const name = useRx(users.user).name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      testID="me-name"
      onPress={() => void Nav.toNamed('/display_name')}
      style={styles.value}
    >
      <ItemText testID="me-name-text" text={name} />
      <RowArrow />
    </Pressable>
  );
}

/** The Me tab's account data: display name, username and invitation code. */
export function Account() {
  const users = Registry.find(UserController);
  // The invitation code is the username; both are read when the section is built.
  const [username] = useState(() => users.user.value.username ?? '');
  // The notice is chained to the copy and appears only after copyText resolves. For the username
  // "bob" the clipboard gets "bob", without the "@" that the username row puts in front.
  const copy = () => copyText(username).then(() => Alert.rawMessage(tr('code_copied')));
  return (
    <View testID="me-account">
      <HeaderTitle title={tr('account')} />
      <Item>
        <ItemTitle title={tr('name')} />
        <DisplayName users={users} />
      </Item>
      <Item>
        <ItemTitle title={tr('username')} />
        <ItemText testID="me-username" text={`@${username}`} />
      </Item>
      <Pressable accessibilityRole="button" testID="me-invitation-code" onPress={() => void copy()}>
        <Item>
          <ItemTitle title={tr('invitation_code')} />
          <ItemText text={username} />
        </Item>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  value: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
});
