/*
 * Shows who will receive the Libra and hands the gift to `giveLibra` when the slide completes. The
 * page neither waits for the result nor navigates itself, so what follows a gift is up to that
 * function, which gets the member and the user controller for it. A missing name or username is
 * shown as empty text, the latter leaving a bare "@".
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Member } from '@/domain/entities/Member';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { giveLibra } from '@/presentation/controllers/LibraActions';
import { UserController } from '@/presentation/controllers/UserController';
import { DelayedDisplay } from '@/presentation/widgets/DelayedDisplay';
import { UserAvatar } from '@/presentation/widgets/UserAvatar';

import { LibraPageFrame } from './LibraPageFrame';
import { LibraSlider } from './LibraSlider';

/** Gives the Libra to a team member with a slide; a failed gift leaves the slide finished. */
export function SendLibraView({ member }: { member: Member }) {
  // The lookup runs once per mount, so the controller must be registered before the page opens;
  // later renders keep the same instance.
  const [users] = useState(() => Registry.find(UserController));
  return (
    <LibraPageFrame title={tr('send_libra_to')} back testID="send-libra-view">
      <View style={styles.middle}>
        <DelayedDisplay>
          <View style={styles.receiver}>
            <View style={styles.ring}>
              <UserAvatar profilePicture={member.profilePicture} radius={50} />
            </View>
            <Text style={styles.name}>{member.name ?? ''}</Text>
            <Text style={styles.username}>{`@${member.username ?? ''}`}</Text>
          </View>
        </DelayedDisplay>
      </View>
      <LibraSlider
        caption={tr('swipe_to_send')}
        testID="send-libra-slider"
        onFinished={() => void giveLibra(member, users)}
      />
    </LibraPageFrame>
  );
}

SendLibraView.displayName = 'SendLibraView';

/**
 * The ring's corner radius is the avatar radius plus the padding, 50 + 4 = 54, which makes it a
 * circle; change the three together.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center' },
  receiver: { alignItems: 'center' },
  ring: {
    padding: 4,
    borderRadius: 54,
    backgroundColor: '#FFFFFF',
    shadowColor: '#FFFFFF',
    shadowOpacity: 0.8,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  name: { color: '#FFFFFF', fontSize: 22, marginTop: 10 },
  username: { color: '#D0D0D0', fontSize: 14, marginTop: 10 },
});
