import assert from 'node:assert/strict';

import { appTest, passHomeGreetings, type AppSession } from '../harness';

// Two members made for the test (one invited the other: each is on the other's team),
// so no roster or offline message of another test reaches them.

const chat = {
  open: (app: AppSession, peer: string) =>
    app.page.evaluate((p) => globalThis.__ZOLT_TEST__!.chat!.openRoom(p), peer),
  send: (app: AppSession, peer: string, text: string) =>
    app.page.evaluate(([p, t]) => globalThis.__ZOLT_TEST__!.chat!.send(p, t), [peer, text]),
  texts: async (app: AppSession, peer: string) =>
    (await app.page.evaluate((p) => globalThis.__ZOLT_TEST__!.chat!.messages(p), peer)).map(
      (m) => m.text,
    ),
  list: (app: AppSession) => app.page.evaluate(() => globalThis.__ZOLT_TEST__!.chat!.list()),
};

async function until(check: () => Promise<boolean>, what: string, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`${what}: not in time`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const hasPeer = async (app: AppSession, peer: string) =>
  (await chat.list(app)).entries.some((e) => e.username === peer);

appTest(
  'two members chat through the chat server; history survives a reload and a reinstall',
  async ({ backend, openAs, screenshot }) => {
    const a = await backend.createMember({ name: 'Alice Chat' });
    const b = await backend.createMember({ name: 'Bob Chat', invitedBy: a.username });
    const aliceName = a.username!;
    const bobName = b.username!;

    const alice = await openAs(aliceName);
    let bob = await openAs(bobName);
    await passHomeGreetings(alice);
    await passHomeGreetings(bob);

    // Opening the room asks for bob's presence; bob's app takes his teammate's request.
    await chat.open(alice, bobName);
    await until(() => hasPeer(bob, aliceName), "alice's entry on bob's side");

    // A first start shows the dot until the chat slot is opened once; back on the home slot.
    await bob.page.getByTestId('slot-chats').click();
    await bob.page.getByTestId('new-message-dot').waitFor({ state: 'detached' });
    await bob.page.getByTestId('slot-home').click();

    await chat.send(alice, bobName, 'hi bob');
    const banner = bob.page.getByTestId('alert-message');
    await banner.getByText('Alice Chat').waitFor();
    await banner.getByText('hi bob').waitFor();
    await bob.page.getByTestId('new-message-dot').waitFor();
    // Once the banner has slid in.
    await bob.page.waitForTimeout(700);
    await screenshot(bob, 'banner and dot');
    assert.equal((await chat.list(bob)).hasNewMessage, true);

    await chat.send(bob, aliceName, 'hi alice');
    await until(
      async () => (await chat.texts(alice, bobName)).join('|') === 'hi alice|hi bob',
      "both messages in alice's room",
    );

    await alice.reload('/main');
    await bob.reload('/main');
    for (const [app, peer] of [
      [alice, bobName],
      [bob, aliceName],
    ] as const) {
      // The stored chat list loads after the page: the room opens from its entry.
      await until(() => hasPeer(app, peer), 'the stored entry after a reload');
      await chat.open(app, peer);
      await until(
        async () => (await chat.texts(app, peer)).join('|') === 'hi alice|hi bob',
        'history after a reload',
      );
    }

    // A reinstall: a new context has nothing stored; the archive brings the history back.
    await bob.close();
    bob = await openAs(bobName);
    await passHomeGreetings(bob);
    await until(() => hasPeer(bob, aliceName), 'the entry on a fresh install');
    await chat.open(bob, aliceName);
    await until(
      async () => (await chat.texts(bob, aliceName)).join('|') === 'hi alice|hi bob',
      'history from the archive',
    );

    // Bob is gone: alice's message is reported and pushed to him.
    await bob.close();
    await backend.clearRequests();
    await new Promise((r) => setTimeout(r, 1000));
    await chat.send(alice, bobName, 'are you there?');
    await backend.waitForRequest('SEND');
    await until(
      async () => (await backend.pushes()).some((p) => p.to === bobName),
      'a push for bob',
    );
  },
  { needsChat: true, timeout: 180_000 },
);
