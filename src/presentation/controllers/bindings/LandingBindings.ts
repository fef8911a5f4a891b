import type { Binding } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { AuthController } from '@/presentation/controllers/AuthController';
import { EmailLoginController } from '@/presentation/controllers/EmailLoginController';
import { RegisterController } from '@/presentation/controllers/RegisterController';

// The run-long instances registered at start-up stay in place: the registry ignores
// these later registrations, so every visit shares the same sign-in state.

/** Sign-out's landing page. */
export class LandingBinding implements Binding {
  dependencies(): void {
    Registry.put(AuthController, new AuthController());
    Registry.put(RegisterController, new RegisterController());
  }
}

/** The launch decision's and the error page's landing page, and the route "/landing". */
export class LandingBindings implements Binding {
  dependencies(): void {
    Registry.put(RegisterController, new RegisterController());
    Registry.put(EmailLoginController, new EmailLoginController());
  }
}

/** The inviter-code, registration and e-mail pages. */
export class RegisterBinding implements Binding {
  dependencies(): void {
    Registry.put(RegisterController, new RegisterController());
  }
}
