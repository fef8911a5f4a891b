import type { AppSession } from './AppSession';

/**
 * The main shell opens with what a member meets first on the home tab: the biometric
 * offer (declined here), the welcome dialog (put away) and the tutorial (closed). Tests that are about other pages go
 * past them as a member would. Returns once neither has shown for `quietMs`.
 */
export async function passHomeGreetings(app: AppSession, quietMs = 4000): Promise<void> {
  await app.waitForRoute('/main');
  const offer = app.page.getByTestId('faceid-option-later');
  const tutorial = app.page.getByTestId('tutorial-close');
  const welcome = app.page.getByTestId('welcome-later');
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    if (await offer.isVisible()) {
      await offer.click();
      quietSince = Date.now();
    } else if (await welcome.isVisible()) {
      await welcome.click();
      quietSince = Date.now();
    } else if (await tutorial.isVisible()) {
      await tutorial.click();
      await app.page.getByTestId('tutorial-mark').waitFor({ state: 'detached' });
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
