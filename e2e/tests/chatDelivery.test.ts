/*
 * Runs a two-sided conversation through the chat test hook instead of taps, reloads one side
 * halfway, and then compares both rooms with the full list of expected texts. The sends alternate,
 * so each side has to merge its own messages with incoming ones. The checks come in two stages:
 * polling until every expected text is there and sent, then one exact comparison that also catches
 * duplicates. Console lines from ben's page are gathered along the way and surface only in a
 * failure message.
 */
import assert from 'node:assert/strict';

import { appTest, passHomeGreetings, type AppSession } from '../harness';

import { chat, hasPeer, until } from './chatSteps';

// Two members in two browser contexts exchange numbered messages; one reloads in the
// middle of the conversation. Each message shows once on each side, none is left unsent.

const EACH = 6;

appTest(
  'a conversation with a reload in the middle: every message shows once on both sides',
  async ({ backend, openAs }) => {
    const a = await backend.createMember({ name: 'Ann Delivery' });
    const b = await backend.createMember({ name: 'Ben Delivery', invitedBy: a.username });
    const annName = a.username!;
    const benName = b.username!;
    const ann = await openAs(annName);
    const ben = await openAs(benName);
    const logs: string[] = [];
    ben.page.on('console', (m) => logs.push(m.text().slice(0, 160)));
    await passHomeGreetings(ann);
    await passHomeGreetings(ben);
    await chat.open(ann, benName);
    await until(() => hasPeer(ben, annName), "ann's entry on ben's side");
    await chat.open(ben, annName);

    for (let i = 1; i <= EACH; i += 1) {
      await chat.send(ann, benName, `ann ${i}`);
      await chat.send(ben, annName, `ben ${i}`);
      // With EACH at 6 this is true once, after the third exchange. EACH has to stay even: with 7
      // the half is 3.5, no i equals it, and the reload would silently drop out of the test.
      if (i === EACH / 2) {
        // Straight after the last send: its row may not be stored yet.
        await ben.reload('/main');
        // The reload discards the page's state, so ann has to be back in ben's list before her
        // room is opened again. The polling treats a failing call as "not yet", which covers the
        // time before the new page has its test hook.
        await until(() => hasPeer(ben, annName), "ann's stored entry after the reload");
        await chat.open(ben, annName);
      }
    }

    const expected = (who: string) => Array.from({ length: EACH }, (_, i) => `${who} ${i + 1}`);
    // A text shown twice still passes here, as this asks only for presence and for a sent copy of
    // each own message. Duplicates are left to the comparison at the end.
    const settled = async (app: AppSession, peer: string, own: string, theirs: string) => {
      const shown = await chat.messages(app, peer);
      const mine = shown.filter((m) => m.isMine);
      const others = shown.filter((m) => !m.isMine).map((m) => m.text);
      return (
        expected(theirs).every((t) => others.includes(t)) &&
        expected(own).every((t) => mine.some((m) => m.text === t && !m.sending))
      );
    };
    const shown = async (app: AppSession, peer: string) =>
      JSON.stringify(
        (await chat.messages(app, peer)).map((m) => `${m.text}${m.sending ? ' (sending)' : ''}`),
      );
    for (const [app, peer, own, theirs] of [
      [ann, benName, 'ann', 'ben'],
      [ben, annName, 'ben', 'ann'],
    ] as const) {
      // Each side gets 60 s instead of the default 20. On a timeout the error is rebuilt with the
      // texts actually shown and ben's console lines.
      await until(() => settled(app, peer, own, theirs), `${own}'s room settled`, 60_000).catch(
        async (e: unknown) => {
          throw new Error(`${String(e)}: ${await shown(app, peer)}\n${logs.join('\n')}`);
        },
      );
    }
    for (const [app, peer] of [
      [ann, benName],
      [ben, annName],
    ] as const) {
      // Both lists are sorted, so the order of the messages is not tested, but their number is:
      // one duplicate makes 13 texts against the 12 expected.
      const texts = (await chat.messages(app, peer)).map((m) => m.text).sort();
      assert.deepEqual(texts, [...expected('ann'), ...expected('ben')].sort());
    }
  },
  { needsChat: true, timeout: 180_000 },
);
