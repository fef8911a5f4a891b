// Renders the home tab with a running session, runs ticks on a fake clock and prints,
// per tick, which parts of the page redrew out of all mounted; then runs a day of late
// and throttled ticks and prints the gap between the shown balance and the formula.
//   npm run bench:home            ZOLT_BENCH_TICKS=120 npm run bench:home
import { act, render } from '@testing-library/react-native';

import { HomeScreen, onPartRender } from '@/presentation/views/main/home/HomeScreen';
import {
  homeMember,
  runningSession,
  setUpHome,
} from '@/presentation/views/main/home/testing/homeFixture';

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const TICKS = Number(process.env.ZOLT_BENCH_TICKS ?? 60);
const DAY_MS = 86_400_000;
const out = (line: string) => process.stdout.write(`${line}\n`);

async function rendersPerTick(): Promise<void> {
  jest.useFakeTimers({ now: T0 });
  // 30 s before the bar turns from 3 to 4 % (at 3,024 s in).
  const { home } = await setUpHome(homeMember(runningSession(T0, 2_994_000)));
  const mounted = new Set<string>();
  const stopMount = onPartRender((part) => mounted.add(part));
  await render(<HomeScreen />);
  stopMount();
  const tick = () =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  await tick();

  // The cover plays its own frames whatever the tick does; measured on its own first.
  let frames = 0;
  const stopFrames = onPartRender((part) => {
    if (part === 'cover') frames += 1;
  });
  await tick();
  stopFrames();
  home.coverController?.stop();
  await tick();

  out(`Home tab, running session, ${TICKS} ticks; ${mounted.size} parts mounted:`);
  out(`  ${[...mounted].sort().join(', ')}`);
  out(`  (the cover redrew ${frames} times in a second of its own animation; held still here)`);
  let worst = 0;
  let barRedraws = 0;
  for (let i = 1; i <= TICKS; i++) {
    const drawn = new Set<string>();
    const stop = onPartRender((part) => drawn.add(part));
    await tick();
    stop();
    worst = Math.max(worst, [...drawn].filter((p) => p !== 'progress-bar').length);
    if (drawn.has('progress-bar')) barRedraws += 1;
    out(
      `  tick ${String(i).padStart(3)}: ${drawn.size}/${mounted.size}  ${[...drawn].sort().join(', ')}`,
    );
  }
  out(`  most parts redrawn by one tick (the bar aside): ${worst} (goal: at most 3)`);
  out(`  progress bar redraws: ${barRedraws} in ${TICKS} ticks (one per percent step, 864 s each)`);
  jest.useRealTimers();
}

async function dayOfLateTicks(): Promise<void> {
  jest.useFakeTimers({ now: T0 });
  const session = runningSession(T0, 0, { total: 0, base: 0 });
  const { mint } = await setUpHome(homeMember(session));
  mint.onInit();
  const rate = mint.rate.value;
  const locked = 10;
  let ticks = 0;
  let sum = locked;
  // Each tick up to 0.45 s late; every 1,000th second the app sleeps for 40 s.
  for (let s = 1; s * 1000 < DAY_MS - 60_000; s++) {
    if (s % 1000 === 0) s += 40;
    const late = (s * 7919) % 450;
    jest.setSystemTime(T0 + s * 1000 + late);
    mint.tick();
    ticks += 1;
    sum += rate / 60 / 60;
  }
  const elapsed = Math.round((Date.now() - T0) / 1000);
  const formula = locked + (elapsed * rate) / 60 / 60;
  const shown = mint.nominal.value;
  out(`A day of late ticks (${ticks} ticks over ${elapsed} s, rate ${rate}/hr):`);
  out(`  shown   ${shown.toFixed(8)}`);
  out(`  formula ${formula.toFixed(8)}   gap ${Math.abs(shown - formula).toExponential(2)}`);
  out(`  at four decimals: ${shown.toFixed(4) === formula.toFixed(4) ? 'equal' : 'DIFFERENT'}`);
  out(`  (a sum of one increment per tick would show ${sum.toFixed(8)})`);
  mint.onClose();
  jest.useRealTimers();
}

it('reports the home tab tick', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await rendersPerTick();
  out('');
  await dayOfLateTicks();
});
