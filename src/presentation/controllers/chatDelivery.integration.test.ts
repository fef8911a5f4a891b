/** @jest-environment node */
// Two members run the app's chat against a real ejabberd through relays that cut the
// sockets (mid-stanza too) and hold back what the server sends; the server kicks
// sessions so that resumption fails, and one member's app is killed and started again
// over its database. Every message must arrive once: in the peer's rows and room.
// `npm run chat:soak` runs the same with a few hundred messages each.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ChatMessageType } from '@/domain/entities/ChatMessageType';
import { Member } from '@/domain/entities/Member';
import type { ChatTransport } from '@/platform/chatTransport';
import { registerMember, startIsolatedChatApp, type ChatApp } from '@/testing/chatApp';
import { ChaosProxy, seededRandom } from '@/testing/chaosProxy';
import { chatInstalled, eventually, startChatStack, type ChatStack } from '@/testing/chatStack';

const suite = chatInstalled ? describe : describe.skip;
const SOAK = process.env.CHAT_SOAK === '1';
/**
 * CHAT_MESSAGES overrides the count in both modes; without it a soak sends 300 texts per member
 * and a normal run 10.
 */
const PER_MEMBER = Number(process.env.CHAT_MESSAGES ?? (SOAK ? 300 : 10));
/**
 * The seed fixes the order of faults and the pauses between messages. Socket timing stays real, so
 * the same seed repeats the plan of a run but not its exact interleaving.
 */
const SEED = Number(process.env.CHAT_SEED ?? 20261226);
/**
 * A text that has not arrived and has stood as sending in its author's room for longer than this
 * counts as unsentShown instead of lost.
 */
const RESEND_WINDOW_MS = 60_000;
jest.setTimeout(SOAK ? 3_600_000 : 120_000);

/**
 * One member's end of the conversation. A restart replaces only `app`; the folder, relay,
 * resource, token and list of sent texts carry over, which is what lets the new run pick up the
 * old one's rows.
 */
interface Side {
  me: Member;
  peer: Member;
  token: string;
  dir: string;
  proxy: ChaosProxy;
  resource: string;
  app: ChatApp;
  sent: string[];
}

/**
 * For one text, lost and unsentShown exclude each other, while duplicated is counted independently
 * of both.
 */
interface Counts {
  member: string;
  sent: number;
  received: number;
  lost: number;
  duplicated: number;
  unsentShown: number;
}

suite('chat delivery under faults', () => {
  let stack: ChatStack;
  // Ann is at index 0 and Ben at 1, so `1 - k` below is the other member.
  const sides: Side[] = [];

  beforeAll(async () => {
    stack = await startChatStack();
    console.info(`chat delivery: seed ${SEED}, ${PER_MEMBER} messages per member`);
  });
  afterAll(() => stack?.stop());

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // `splice(0)` empties the shared array, so the next transport starts with its own two sides. A
    // failed kill is swallowed so that the relay is still stopped and the folder removed, in that
    // order after the app.
    for (const side of sides.splice(0)) {
      await side.app.kill().catch(() => undefined);
      await side.proxy.stop();
      fs.rmSync(side.dir, { recursive: true, force: true });
    }
    jest.restoreAllMocks();
  });

  /** A run of the app of its own: own registry, stores and managers, over the side's folder. */
  async function run(side: Omit<Side, 'app'>, transport: () => ChatTransport): Promise<ChatApp> {
    const username = side.me.username ?? '';
    // On a restart the same databaseDir and resource are passed again, so the new run works over
    // the rows the killed one left. The room is opened only once the manager is open, and countsOf
    // later reads that room.
    const started = await startIsolatedChatApp({
      me: side.me,
      team: [side.peer],
      token: side.token,
      backendUrl: stack.backend.url,
      databaseDir: side.dir,
      deps: stack.managerDeps(
        username,
        () => side.token,
        transport(),
        side.resource,
        side.proxy.port,
      ),
    });
    await eventually(() => started.manager.isOpen, 60_000);
    await started.openRoom(side.peer);
    return started;
  }

  // Compares what `from` sent with what `to` holds. A text has arrived only if it is both in the
  // receiver's rows and among the text messages of the receiver's open room; a row without a
  // bubble is not enough.
  function countsOf(from: Side, to: Side, toRows: { text: string; mine: boolean }[]): Counts {
    const fromRoom = from.app.room(from.peer.username ?? '')?.messages.value ?? [];
    const toRoom = to.app.room(to.peer.username ?? '')?.messages.value ?? [];
    const got = toRows.filter((r) => !r.mine).map((r) => r.text);
    const shown = toRoom
      .filter((m) => !m.isMine && m.type === ChatMessageType.text)
      .map((m) => m.text);
    const times = (list: string[], text: string) => list.filter((t) => t === text).length;
    const unsentShown = (text: string) =>
      fromRoom.some(
        (m) =>
          m.text === text && m.sending && Date.now() - m.lastUpdatedAt.getTime() > RESEND_WINDOW_MS,
      );
    let lost = 0;
    let duplicated = 0;
    let unsent = 0;
    // Example: "Ann 3" twice in the rows and once in the room has arrived and adds 1 to
    // duplicated. "Ann 4" in the rows but not in the room adds 1 to lost, unless Ann's room has
    // shown it as sending for over 60 seconds.
    for (const text of from.sent) {
      const arrived = times(got, text) > 0 && times(shown, text) > 0;
      if (!arrived && unsentShown(text)) unsent += 1;
      else if (!arrived) lost += 1;
      if (times(got, text) > 1 || times(shown, text) > 1) duplicated += 1;
    }
    return {
      member: from.me.name ?? '',
      sent: from.sent.length,
      received: new Set(got.filter((t) => from.sent.includes(t))).size,
      lost,
      duplicated,
      unsentShown: unsent,
    };
  }

  it.each([
    ['TCP with STARTTLS', 'tcp'],
    ['WebSocket', 'websocket'],
  ] as const)('over %s every message arrives once', async (label, kind) => {
    // The WebSocket run takes the next seed, so the two transports do not go through the same
    // sequence of faults.
    const random = seededRandom(SEED + (kind === 'tcp' ? 0 : 1));
    // Both ends are included: with a draw of 0.5, pick(20, 300) is 20 + floor(0.5 * 281) = 160.
    const pick = (from: number, to: number) => from + Math.floor(random() * (to - from + 1));
    const target = kind === 'tcp' ? stack.c2sPort : Number(new URL(stack.chat.websocketUrl).port);
    const ann = await registerMember(stack.backend.url, 'Ann');
    const ben = await registerMember(stack.backend.url, 'Ben');
    const made: Omit<Side, 'app'>[] = [];
    for (const [me, peer] of [
      [ann, ben],
      [ben, ann],
    ]) {
      const proxy = new ChaosProxy(target);
      await proxy.start();
      made.push({
        me: me.member,
        peer: peer.member,
        token: me.token,
        dir: fs.mkdtempSync(path.join(os.tmpdir(), 'zolt-delivery-')),
        proxy,
        resource: `phone-${me.member.username}`.slice(0, 20),
        sent: [],
      });
    }
    // Returns a function so that a restarted app gets a transport of its own. The WebSocket URL
    // names the relay's port itself; the TCP transport names none here, and run hands that port to
    // managerDeps.
    const transportOf = (side: Omit<Side, 'app'>) => (): ChatTransport =>
      kind === 'tcp'
        ? stack.tcp()
        : { kind: 'websocket', url: `ws://127.0.0.1:${side.proxy.port}/ws` };
    for (const side of made) {
      const app = await run(side, transportOf(side));
      sides.push({ ...side, app });
    }
    // Both entries exist before the first message, as after the members' first exchange.
    await eventually(() => sides.every((s) => s.app.list.findEntry(s.peer.username ?? '')));

    const faults = { cuts: 0, midStanza: 0, holds: 0, kicks: 0, restarts: 0 };
    // 10 messages give a restart after the fifth round. With a single message this is 0, which the
    // loop never reaches, so nothing is restarted.
    const restartAt = Math.floor(PER_MEMBER / 2);
    for (let i = 1; i <= PER_MEMBER; i += 1) {
      for (const side of sides) {
        // The number makes each text unique per member; lost and duplicated are found by comparing
        // texts, so a repeated text would be taken for a duplicate.
        const text = `${side.me.name} ${i}`;
        side.sent.push(text);
        await side.app.send(side.peer, text);
        // One draw picks at most one fault, after the send: below 0.1 a cut, to 0.2 a delayed cut,
        // to 0.32 a hold, to 0.38 a kick, and otherwise none. A roll of 0.25 holds the relay.
        const roll = random();
        if (roll < 0.1) {
          side.proxy.cutAll();
          faults.cuts += 1;
        } else if (roll < 0.2) {
          side.proxy.cutSoon(pick(1, 600));
          faults.midStanza += 1;
        } else if (roll < 0.32) {
          side.proxy.hold(pick(500, 4000));
          faults.holds += 1;
        } else if (roll < 0.38) {
          // A failed kick is ignored, so faults.kicks counts attempts.
          await stack.chat
            .kickSession(side.me.username ?? '', side.resource)
            .catch(() => undefined);
          faults.kicks += 1;
        }
        await new Promise((r) => setTimeout(r, pick(20, 300)));
      }
      if (i === restartAt) {
        // Killed between storing its messages and their acknowledgement.
        const side = sides[1];
        await new Promise((r) => setTimeout(r, 30));
        side.proxy.cutAll();
        await side.app.kill();
        // Assigned on the object inside `sides`, so the remaining rounds and the final counts use
        // the new run.
        side.app = await run(side, transportOf(side));
        faults.restarts += 1;
      }
    }

    // Settled means every sent text is in the peer's rows and neither member has a row still
    // sending. The rooms are not looked at here; countsOf checks them afterwards.
    const settled = async () => {
      const rows = await Promise.all(sides.map((s) => s.app.rows(s.peer.username ?? '')));
      return sides.every((side, k) => {
        const peerRows = rows[1 - k];
        const ownRows = rows[k];
        const got = new Set(peerRows.filter((r) => !r.mine).map((r) => r.text));
        return side.sent.every((t) => got.has(t)) && ownRows.every((r) => !r.sending);
      });
    };
    // Reconnects come within seconds here: everything settles well inside the resend window.
    const deadline = Date.now() + (SOAK ? 300_000 : 90_000);
    // Running out of time does not throw: the counts are still logged, and the expectations below
    // then fail with those figures next to them.
    while (!(await settled()) && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 200));

    const rows = await Promise.all(sides.map((s) => s.app.rows(s.peer.username ?? '')));
    const counts = [countsOf(sides[0], sides[1], rows[1]), countsOf(sides[1], sides[0], rows[0])];
    const stillSending = rows.map((r) => r.filter((m) => m.mine && m.sending).map((m) => m.text));
    const missing = sides.map((side, k) =>
      side.sent.filter((t) => !rows[1 - k].some((r) => !r.mine && r.text === t)),
    );
    console.info(
      `chat delivery over ${label} (seed ${SEED}): ${JSON.stringify(counts)}; faults ${JSON.stringify(
        faults,
      )}; relay cuts ${sides.map((s) => s.proxy.cuts).join('/')}; rows still sending ${JSON.stringify(stillSending)}; missing ${JSON.stringify(missing)}`,
    );
    expect(counts.map((c) => [c.lost, c.duplicated])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    // Counts distinct texts in the peer's rows. This closes the gap left by lost, which stays 0
    // for a text shown as unsent.
    expect(counts.map((c) => c.received)).toEqual([PER_MEMBER, PER_MEMBER]);
  });
});
