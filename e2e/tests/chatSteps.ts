import { passHomeGreetings, type AppSession, type AppTestContext } from '../harness';

/** A member's chat steps through the test hook of the app's chat controllers. */
export const chat = {
  open: (app: AppSession, peer: string) =>
    app.page.evaluate((p) => globalThis.__ZOLT_TEST__!.chat!.openRoom(p), peer),
  send: (app: AppSession, peer: string, text: string) =>
    app.page.evaluate(([p, t]) => globalThis.__ZOLT_TEST__!.chat!.send(p, t), [peer, text]),
  messages: (app: AppSession, peer: string) =>
    app.page.evaluate((p) => globalThis.__ZOLT_TEST__!.chat!.messages(p), peer),
  texts: async (app: AppSession, peer: string) =>
    (await chat.messages(app, peer)).map((m) => m.text),
  list: (app: AppSession) => app.page.evaluate(() => globalThis.__ZOLT_TEST__!.chat!.list()),
};

export async function until(check: () => Promise<boolean>, what: string, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`${what}: not in time`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export const hasPeer = async (app: AppSession, peer: string) =>
  (await chat.list(app)).entries.some((e) => e.username === peer);

/**
 * Two members made for the test, the second invited by the first (so each is on the
 * other's team), both signed in on their own devices and past the home greetings.
 */
export async function twoTeamMembers(
  { backend, openAs }: Pick<AppTestContext, 'backend' | 'openAs'>,
  names: [string, string],
) {
  const a = await backend.createMember({ name: names[0] });
  const b = await backend.createMember({ name: names[1], invitedBy: a.username });
  const aliceName = a.username!;
  const bobName = b.username!;
  const alice = await openAs(aliceName);
  const bob = await openAs(bobName);
  await passHomeGreetings(alice);
  await passHomeGreetings(bob);
  return { alice, bob, aliceName, bobName };
}
