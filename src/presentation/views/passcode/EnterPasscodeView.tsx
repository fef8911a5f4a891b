/*
 * Takes the first entry of a new passcode, stores it in the flow's controller and moves on to the
 * re-entry page. That same controller is handed along explicitly, so both pages work on one flow.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Nav } from '@/kit/Nav';
import { tr } from '@/lang/LocalizationService';
import type { PasscodeController } from '@/presentation/controllers/PasscodeController';
import { BasePage } from '@/presentation/widgets/BasePage';

import { PasscodeTip } from './PasscodeTip';
import { PasscodeEntry } from './PasscodeEntry';
import { flowController, startPasscodeFlow } from './passcodeFlow';
import { passcodeStyles } from './passcodeStyles';
import { ReEnterPasscodeView } from './ReEnterPasscodeView';

export interface PasscodePageProps {
  /** The flow this page belongs to; the registered one when not given. */
  controller?: PasscodeController;
}

/** The first entry of a new passcode. */
export function EnterPasscodeView({ controller: given }: PasscodePageProps) {
  const [controller] = useState(() => flowController(given));
  const completed = (code: string) => {
    // The pause lets the sixth dot finish its 160 ms fade before the page changes.
    setTimeout(() => {
      // Stored before navigating, because the re-entry is compared with it.
      controller.passcode = code;
      // Replaces this page, so back from the re-entry leads to whatever lay below, such as the
      // payment.
      void Nav.off(() => <ReEnterPasscodeView controller={controller} />);
    }, 250);
  };
  return (
    <BasePage
      testID="enter-passcode-view"
      header={<Text style={passcodeStyles.heading}>{tr('setup_passcode')}</Text>}
      body={
        <View style={passcodeStyles.body}>
          <Text style={passcodeStyles.text}>{tr('set_for_payment')}</Text>
          <View style={passcodeStyles.entry}>
            <PasscodeEntry onCompleted={completed} />
          </View>
          <View style={passcodeStyles.spacer} />
          <PasscodeTip />
        </View>
      }
    />
  );
}
EnterPasscodeView.displayName = 'EnterPasscodeView';

/** Starts a set-up without the introduction (from a payment); "done" returns to `route`. */
EnterPasscodeView.init = (route: string): Promise<unknown> => {
  // The flow is started before the page opens, so the page receives this controller instead of
  // looking one up.
  const controller = startPasscodeFlow(route);
  return Nav.to(() => <EnterPasscodeView controller={controller} />);
};
