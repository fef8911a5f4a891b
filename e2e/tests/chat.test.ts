import { appTest, passHomeGreetings, type AppSession } from '../harness';

import { twoTeamMembers } from './chatSteps';

// Two members made for the test (one invited the other: each is on the other's team),
// so no roster or offline message of another test reaches them.

const room = (app: AppSession) => app.page.getByTestId('chatroom').last();

/** The peer's room from the home tab's team row, as a member opens it. */
async function openFromHome(app: AppSession, peerName: string): Promise<void> {
  await app.page.getByTestId('slot-home').click();
  const row = app.page.getByTestId('team-row').filter({ hasText: peerName });
  await row.getByTestId('team-row-message').click();
  await room(app).waitFor();
}

async function send(app: AppSession, text: string): Promise<void> {
  await room(app).getByTestId('chat-input-text').fill(text);
  await room(app).getByTestId('chat-input-send').click();
  await room(app).getByText(text).waitFor();
}

async function leave(app: AppSession): Promise<void> {
  await room(app).getByTestId('chatroom-back').click();
  await app.page.getByTestId('chatroom').waitFor({ state: 'detached' });
}

/** Both bubbles, the newer one below the older. */
async function showsBoth(app: AppSession): Promise<void> {
  const older = room(app).getByText('hi bob');
  const newer = room(app).getByText('hi alice');
  await older.waitFor({ timeout: 20_000 });
  await newer.waitFor({ timeout: 20_000 });
  const [a, b] = [await older.boundingBox(), await newer.boundingBox()];
  if (!a || !b || a.y >= b.y) throw new Error('the newer message is not below the older');
}

appTest(
  'two members chat through the chat server; history survives a reload and a reinstall',
  async ({ backend, openAs, screenshot }) => {
    const pair = await twoTeamMembers({ backend, openAs }, ['Alice Chat', 'Bob Chat']);
    const { alice, aliceName, bobName } = pair;
    let bob = pair.bob;

    // Opening the room asks for bob's presence; bob's app takes his teammate's request.
    await openFromHome(alice, 'Bob Chat');
    await bob.page.getByTestId('slot-chats').click();
    await bob.page.getByTestId(`roster-${aliceName}`).waitFor({ timeout: 20_000 });
    // A first start shows the dot until the chat slot is opened once; back on the home slot.
    await bob.page.getByTestId('new-message-dot').waitFor({ state: 'detached' });
    await bob.page.getByTestId('slot-home').click();

    await send(alice, 'hi bob');
    const banner = bob.page.getByTestId('alert-message');
    await banner.getByText('Alice Chat').waitFor();
    await banner.getByText('hi bob').waitFor();
    await bob.page.getByTestId('new-message-dot').waitFor();
    // Once the banner has slid in.
    await bob.page.waitForTimeout(700);
    await screenshot(bob, 'banner and dot');

    await openFromHome(bob, 'Alice Chat');
    await send(bob, 'hi alice');
    await showsBoth(alice);

    await alice.reload('/main');
    await bob.reload('/main');
    await passHomeGreetings(alice);
    await passHomeGreetings(bob);
    await openFromHome(alice, 'Bob Chat');
    await showsBoth(alice);
    await openFromHome(bob, 'Alice Chat');
    await showsBoth(bob);

    // A reinstall: a new context has nothing stored; the archive brings the history back.
    await bob.close();
    bob = await openAs(bobName);
    await passHomeGreetings(bob);
    await bob.page.getByTestId('slot-chats').click();
    await bob.page.getByTestId(`roster-${aliceName}`).click({ timeout: 20_000 });
    await showsBoth(bob);

    // Bob is gone: alice's message is reported and pushed to him.
    await bob.close();
    await backend.clearRequests();
    await new Promise((r) => setTimeout(r, 1000));
    await send(alice, 'are you there?');
    await backend.waitForRequest('SEND');
    const deadline = Date.now() + 20_000;
    while (!(await backend.pushes()).some((p) => p.to === bobName)) {
      if (Date.now() > deadline) throw new Error('no push for bob');
      await new Promise((r) => setTimeout(r, 200));
    }
    await leave(alice);
  },
  { needsChat: true, timeout: 180_000 },
);
