/*
 * Asks for a local account in a dialog and turns the way it closes into a promise. The form keeps
 * its three fields in its own state and passes a finished account to Dialogs.close, which becomes
 * the result of the matching Dialogs.show. The exported function then reduces that result to an
 * account or undefined.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { promiseOf } from '@/kit/promiseOf';
import { Dialogs } from '@/kit/Overlays';
import type { LocalAccount, LocalProvider } from '@/platform/socialSignIn';
import { Palette } from '@/presentation/widgets/Palette';

/** The local provider's sheet: which account signs in. Closing it cancels. */
function Chooser({ provider }: { provider: LocalProvider }) {
  // Filled in from the start, for example 'google-newbie', so Continue can be pressed at once.
  const [subject, setSubject] = useState(`${provider}-newbie`);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const done = () => {
    // Cannot be empty here, because Continue is disabled while the trimmed subject is blank.
    const account: LocalAccount = { subject: subject.trim() };
    // Optional fields are set only when something other than spaces was typed; otherwise the key
    // is left off instead of holding an empty string. '  Carol C ' becomes 'Carol C'.
    if (name.trim()) account.name = name.trim();
    if (email.trim()) account.email = email.trim();
    Dialogs.close(account);
  };
  return (
    <View style={styles.box} testID="local-account-chooser">
      <Text style={styles.title}>Local {provider} account</Text>
      <TextInput
        testID="local-account-subject"
        style={styles.input}
        value={subject}
        onChangeText={setSubject}
        placeholder="subject"
        autoCapitalize="none"
      />
      <TextInput
        testID="local-account-name"
        style={styles.input}
        value={name}
        onChangeText={setName}
        placeholder="name (optional)"
      />
      <TextInput
        testID="local-account-email"
        style={styles.input}
        value={email}
        onChangeText={setEmail}
        placeholder="e-mail (optional)"
        autoCapitalize="none"
      />
      <View style={styles.row}>
        <Pressable
          testID="local-account-cancel"
          onPress={() => Dialogs.close(undefined)}
          style={styles.action}
        >
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="local-account-continue"
          disabled={!subject.trim()}
          onPress={done}
          style={styles.action}
        >
          <Text style={styles.go}>Continue</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Any result that is not an object, such as the undefined passed by Cancel, counts as no account.
 * The cast does not check the fields, so whatever closes this dialog with an object must pass a
 * LocalAccount.
 */
export function chooseLocalAccount(provider: LocalProvider): Promise<LocalAccount | undefined> {
  return promiseOf(() => Dialogs.show(<Chooser provider={provider} />)).then((chosen) =>
    chosen && typeof chosen === 'object' ? (chosen as LocalAccount) : undefined,
  );
}

const styles = StyleSheet.create({
  box: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 12, color: Palette.bodyText },
  input: { borderWidth: 1, borderColor: '#DDDDDD', borderRadius: 8, padding: 10, marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { color: Palette.secondaryText, fontSize: 16 },
  go: { color: Palette.primary, fontSize: 16, fontWeight: '600' },
});
