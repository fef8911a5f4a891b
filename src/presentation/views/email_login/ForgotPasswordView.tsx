import { settings } from '@/core/settings';
import { tr } from '@/lang/LocalizationService';
import { WebPage } from '@/presentation/widgets/WebPage';

/** The service's password-reset page; the member comes back with the back arrow. */
export function ForgotPasswordView() {
  return (
    <WebPage
      testID="forgot-password-view"
      title={tr('forgot_password')}
      url={settings.webPages.passwordReset}
    />
  );
}
