import type { AppSession } from './AppSession';

/**
 * The main shell opens with what a member meets first on the home tab: the biometric
 * offer (declined here) and the tutorial (closed). Tests that are about other pages go
 * past them as a member would. Returns once neither has shown for `quietMs`.
 */
export async function passHomeGreetings(app: AppSession, quietMs = 4000): Promise<void> {
  await app.waitForRoute('/main');
  const offer = app.page.getByTestId('faceid-option-later');
  const tutorial = app.page.getByTestId('tutorial-close');
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    if (await offer.isVisible()) {
      await offer.click();
      quietSince = Date.now();
    } else if (await tutorial.isVisible()) {
      await tutorial.click();
      await app.page.getByTestId('tutorial-mark').waitFor({ state: 'detached' });
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
