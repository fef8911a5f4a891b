// Room open on the web build: 10,000 stored messages between two members in the page's
// own expo-sqlite store (Chromium, OPFS); the time from opening the room page as a
// chat-list tap does to its newest message drawn, against the room's history query
// straight on the same store in the same page, taken with the room page closed (its list
// keeps drawing rows long after its first page). A report, never a test:
//   npm run bench:chat:web
import { appTest, passHomeGreetings } from '../e2e/harness';
import { chat, hasPeer, until } from '../e2e/tests/chatSteps';

const MESSAGES = 10_000;
const RUNS = 7;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

appTest(
  'reports web room open against the raw query',
  async ({ backend, openAs }) => {
    const a = await backend.createMember({ name: 'Ann Bench' });
    const b = await backend.createMember({ name: 'Ben Bench', invitedBy: a.username });
    const peer = b.username!;
    const ann = await openAs(a.username!);
    await passHomeGreetings(ann);
    // The room opens once the chat connection is up.
    await until(async () => {
      await chat.open(ann, peer);
      return hasPeer(ann, peer);
    }, "ben's entry in ann's chat list");
    await ann.page.evaluate(([p, n]) => globalThis.__ZOLT_TEST__!.chat!.seed(p, n), [
      peer,
      MESSAGES,
    ] as const);
    const newest = `message ${MESSAGES - 1}`;
    // The first opening also fetches the room page's code: left out.
    const openRoom = () =>
      ann.page.evaluate(([p, t]) => globalThis.__ZOLT_TEST__!.chat!.timeRoomPage(p, t), [
        peer,
        newest,
      ] as const);
    await openRoom();
    const room: number[] = [];
    const history: number[] = [];
    const raw: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      for (let k = 0; k < 3; k += 1) {
        raw.push(
          await ann.page.evaluate((p) => globalThis.__ZOLT_TEST__!.chat!.timeHistoryQuery(p), peer),
        );
      }
      const opened = await openRoom();
      room.push(opened.drawn);
      history.push(opened.history);
    }
    const ratio = median(room) / median(raw);
    console.log(
      `room open on the web, ${MESSAGES.toLocaleString('en')} messages: ` +
        `${median(room).toFixed(1)} ms against the raw query's ${median(raw).toFixed(1)} ms: ` +
        `${ratio.toFixed(2)}× (goal at most 2×)\n` +
        `  the history in the room's controller after ${median(history).toFixed(1)} ms\n` +
        `  room runs: ${room.map((t) => t.toFixed(0)).join(', ')} ms; ` +
        `raw runs: ${raw.map((t) => t.toFixed(0)).join(', ')} ms`,
    );
  },
  { needsChat: true, timeout: 600_000 },
);
