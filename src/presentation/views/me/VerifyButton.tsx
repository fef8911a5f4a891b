import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logError } from '@/core/logError';
import { tr } from '@/lang/LocalizationService';
import { CheckMark } from '@/presentation/widgets/art/SocialIcons';
import { RingSpinner } from '@/presentation/widgets/art/RingSpinner';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { Palette } from '@/presentation/widgets/Palette';

export enum ButtonStatus {
  init = 'init',
  loading = 'loading',
  loaded = 'loaded',
}

export interface VerifyButtonProps {
  /** The provider is linked, as the parent knows it. */
  verified: boolean;
  /** Runs the link; true when the provider is now linked. */
  onTap: () => Promise<boolean>;
  /** Not shown. */
  text?: string;
  testID?: string;
}

/** The primary "link" button, height 30, of the linked sign-ins. */
export function LinkButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <BaseButton height={30} margin={16} radius={15} onPressed={onPress} testID={testID}>
      <Text style={styles.linkText}>{tr('link')}</Text>
    </BaseButton>
  );
}

/** One provider link: the "link" button, a spinner while it runs, a check mark once linked. */
export function VerifyButton({ verified, onTap, testID = 'verify-button' }: VerifyButtonProps) {
  const [status, setStatus] = useState(ButtonStatus.init);
  const [ownVerified, setOwnVerified] = useState(verified);
  // A new value from the parent replaces the button's own view of the link.
  const [given, setGiven] = useState(verified);
  if (given !== verified) {
    setGiven(verified);
    setOwnVerified(verified);
  }

  if (status === ButtonStatus.loading) {
    return (
      <View style={styles.spinnerBox} testID={`${testID}-loading`}>
        <RingSpinner size={25} color={Palette.primary} period={1200} strokeWidth={3} />
      </View>
    );
  }
  if (ownVerified) {
    return (
      <View testID={`${testID}-verified`}>
        <CheckMark size={24} color={Palette.primary} />
      </View>
    );
  }
  const tap = async () => {
    setStatus(ButtonStatus.loading);
    let linked = false;
    try {
      linked = (await onTap()) === true;
    } catch (e) {
      logError('VerifyButton', e);
    }
    setOwnVerified(linked);
    setStatus(ButtonStatus.loaded);
  };
  return <LinkButton testID={`${testID}-link`} onPress={() => void tap()} />;
}

const styles = StyleSheet.create({
  spinnerBox: { height: 40, justifyContent: 'center', alignItems: 'center' },
  linkText: { color: '#FFFFFF', fontSize: 14 },
});
