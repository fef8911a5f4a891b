/*
 * Runs an identity check with a sheet of its own: each launch opens it, its buttons post steps to
 * the backend, and closing it yields the result. One LocalReview per launch holds the token, the
 * status and the failure flag, outside the component, so the result can still be read once the
 * sheet is gone. A press goes through run to report, which posts, stores the new status and tells
 * the caller, and only then does the sheet move on.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialogs } from '@/kit/Overlays';
import { promiseOf } from '@/kit/promiseOf';

import type {
  IdentityVerification,
  VerificationLaunch,
  VerificationResult,
  VerificationStatus,
} from './IdentityVerification';

/** The outcomes a reviewer can pick, as the service reports them and the backend records them. */
const OUTCOMES: readonly { status: VerificationStatus; label: string; review: object }[] = [
  { status: 'Approved', label: 'Approve', review: { reviewAnswer: 'GREEN' } },
  {
    status: 'TemporarilyDeclined',
    label: 'Decline, may retry',
    review: { reviewAnswer: 'RED', reviewRejectType: 'RETRY', rejectLabels: ['SCREENSHOTS'] },
  },
  {
    status: 'FinallyRejected',
    label: 'Reject for good',
    review: { reviewAnswer: 'RED', reviewRejectType: 'FINAL', rejectLabels: ['SELFIE_MISMATCH'] },
  },
];

/**
 * Moves forward only, and only after a report the backend took; after a failed one the step stays
 * and its buttons can be pressed again.
 */
type Step = 'submit' | 'review' | 'done';

/**
 * Stands in for the verification service's SDK: a sheet of our own in which the person
 * trying the app submits, then picks the review's outcome. Each step is reported to the
 * local backend with the launch token (refreshed once when the backend refuses it), as
 * the real service calls the backend back. The token is never drawn.
 */
export class LocalIdentityVerification implements IdentityVerification {
  constructor(private readonly backendUrl: string) {}

  launch(options: VerificationLaunch): Promise<VerificationResult> {
    return promiseOf(() => {
      const session = new LocalReview(this.backendUrl, options);
      const sheet = Dialogs.show(<ReviewSheet session={session} />, { barrierDismissible: false });
      // Read when the sheet's promise resolves, not at launch, so it reflects the last report.
      // Closed without a press, it gives success with status 'Ready'.
      return sheet.then(() => session.result());
    });
  }
}

class LocalReview {
  /**
   * Replaced when renewed, so later steps of the same session post the new token at once.
   */
  private token: string;
  status: VerificationStatus = 'Ready';
  failed = false;

  constructor(
    private readonly backendUrl: string,
    private readonly options: VerificationLaunch,
  ) {
    this.token = options.accessToken;
  }

  /** Reports one step; false when the backend did not take it. */
  async report(status: VerificationStatus, review: object): Promise<boolean> {
    let answer = await this.post(review);
    // Only a 401 asks for a new token, and only once: a second 401 falls through to the failure
    // below, so one step makes two posts at most.
    if (answer === 401) {
      this.token = await this.options.onTokenExpiration();
      answer = await this.post(review);
    }
    // Exactly 200 counts as taken; a 204 would fail the step too.
    if (answer !== 200) {
      this.failed = true;
      return false;
    }
    // Kept before the overwrite because the caller is told both: the first submit calls
    // onStatusChanged('Pending', 'Ready').
    const previous = this.status;
    this.status = status;
    this.options.onStatusChanged(status, previous);
    return true;
  }

  result(): VerificationResult {
    return this.failed
      ? { success: false, status: this.status, errorType: 'Network', errorMsg: 'report failed' }
      : { success: true, status: this.status };
  }

  private async post(review: object): Promise<number> {
    try {
      const res = await fetch(`${this.backendUrl}/kyc/local-review`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: this.token, ...review }),
      });
      return res.status;
    } catch {
      // No HTTP answer has the status 0, so report neither renews the token nor takes the step as
      // done.
      return 0;
    }
  }
}

/**
 * The session is a plain object, so a change of its status redraws nothing by itself. The last
 * step shows the right status because setStep runs after report has stored it.
 */
function ReviewSheet({ session }: { session: LocalReview }) {
  const [step, setStep] = useState<Step>('submit');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState(false);

  const run = async (status: VerificationStatus, review: object, next: Step) => {
    // Disables the step's buttons while the post is under way, so a second press cannot report the
    // step twice; Close stays usable.
    setBusy(true);
    const done = await session.report(status, review);
    setBusy(false);
    setError(!done);
    if (done) setStep(next);
  };

  return (
    <View style={styles.sheet} testID="local-kyc-sheet">
      <Text style={styles.title}>Identity verification (local)</Text>
      {step === 'submit' ? (
        <>
          <Text style={styles.text}>No documents are needed here: submit to start a review.</Text>
          <SheetButton
            testID="local-kyc-submit"
            label="Submit"
            disabled={busy}
            onPress={() => void run('Pending', { status: 'pending' }, 'review')}
          />
        </>
      ) : null}
      {step === 'review' ? (
        <>
          <Text style={styles.text}>Pick the review's outcome.</Text>
          {OUTCOMES.map((o) => (
            <SheetButton
              key={o.status}
              testID={`local-kyc-${o.status}`}
              label={o.label}
              disabled={busy}
              onPress={() => void run(o.status, { status: 'completed', ...o.review }, 'done')}
            />
          ))}
        </>
      ) : null}
      {step === 'done' ? <Text style={styles.text}>Review sent: {session.status}.</Text> : null}
      {error ? <Text style={styles.error}>The review could not be reported.</Text> : null}
      <SheetButton testID="local-kyc-close" label="Close" onPress={() => Dialogs.close()} />
    </View>
  );
}

function SheetButton(props: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, props.disabled ? styles.disabled : null]}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { width: 320, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: '#333333' },
  text: { fontSize: 14, color: '#707070' },
  error: { fontSize: 14, color: '#FF6666' },
  button: {
    backgroundColor: '#3B9DFF',
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
