/*
 * Pins down the lifetime rules of Registry and Controller: when a registered object is
 * initialised, when it is shared, which route owns it and when it is closed. Probes log their own
 * lifecycle steps, so a test registers one, opens and removes routes by hand, and then compares
 * the log. Time is moved by hand too: the ready step and the disposal of a removed route's objects
 * wait for flushFramesForTests, so checks before and after a flush look at different moments.
 * Registry and frame state are shared by the whole module, hence the resets around each test.
 */
import { flushFramesForTests, resetFramesForTests } from './afterNextFrame';
import { Controller } from './Controller';
import { NotRegisteredError, Registry, Token } from './Registry';
import { Rx } from './Rx';

/**
 * The log keeps order and repeats, so a test can tell a step that ran twice or too early from one
 * that never ran.
 */
class Probe extends Controller {
  static made = 0;
  /**
   * The counter is shared with subclasses and is not reset between tests, so ids are distinct but
   * their values depend on what ran before.
   */
  readonly id = ++Probe.made;
  readonly steps: string[] = [];
  override onInit(): void {
    this.steps.push('init');
  }
  override onReady(): void {
    this.steps.push('ready');
  }
  override onClose(): void {
    this.steps.push('close');
  }
}

/**
 * Adds nothing to Probe but a second registry key: the same steps are logged, yet the two classes
 * do not find each other's entries.
 */
class OtherProbe extends Probe {}

/** A shared object without steps, as the managers are. */
class Manager {}

/** A stateless use case, built anew by its factory. */
class UseCase {
  constructor(readonly manager: Manager) {}
}

// Without this, a Probe left by one test would win over the next test's put, because a live key
// keeps its first object.
beforeEach(() => {
  Registry.resetForTests();
  resetFramesForTests();
});
// Some tests end without a flush, so a ready step may still be waiting here.
afterEach(() => resetFramesForTests());

describe('eager registration', () => {
  it('runs init at registration and ready after the next frame', () => {
    const p = Registry.put(Probe, new Probe());
    expect(p.steps).toEqual(['init']);
    flushFramesForTests();
    expect(p.steps).toEqual(['init', 'ready']);
  });

  it('ignores a second registration of a live key: first object stays, second is not initialised', () => {
    const first = Registry.put(Probe, new Probe());
    const second = new Probe();
    expect(Registry.put(Probe, second)).toBe(first);
    expect(Registry.find(Probe)).toBe(first);
    // The flush gives a ready step wrongly scheduled for the second object its chance to show up
    // in the log.
    flushFramesForTests();
    expect(second.steps).toEqual([]);
  });

  it('keys by type and tag', () => {
    const plain = Registry.put(Probe, new Probe());
    const tagged = Registry.put(Probe, new Probe(), { tag: 'alice' });
    const other = Registry.put(OtherProbe, new OtherProbe());
    expect(Registry.find(Probe)).toBe(plain);
    expect(Registry.find(Probe, 'alice')).toBe(tagged);
    expect(Registry.find(OtherProbe)).toBe(other);
    // A tag without an entry of its own does not fall back to the untagged one.
    expect(Registry.isRegistered(Probe, 'bob')).toBe(false);
  });

  it.each([
    [undefined, /Probe is not registered/],
    ['bob', /Probe with tag "bob" is not registered/],
  ])('find with tag %p throws a clear error when nothing is registered', (tag, message) => {
    expect(() => Registry.find(Probe, tag)).toThrow(NotRegisteredError);
    expect(() => Registry.find(Probe, tag)).toThrow(message);
  });

  it('works with tokens for things without a class', () => {
    const checker = new Token<{ online: boolean }>('ConnectivityChecker');
    Registry.put(checker, { online: true });
    expect(Registry.find(checker).online).toBe(true);
    // The text given to a token stands in for the class name in the error.
    expect(() => Registry.find(new Token<unknown>('Nothing'))).toThrow(/Nothing is not registered/);
  });

  it('delete runs the close step and forgets the entry', () => {
    const p = Registry.put(Probe, new Probe());
    expect(Registry.delete(Probe)).toBe(true);
    // The close step runs inside delete itself, with no flush; ready is absent because no frame
    // passed.
    expect(p.steps).toEqual(['init', 'close']);
    expect(Registry.isRegistered(Probe)).toBe(false);
    expect(Registry.delete(Probe)).toBe(false);
  });

  it('delete leaves a permanent entry unless forced', () => {
    Registry.put(Probe, new Probe(), { permanent: true });
    expect(Registry.delete(Probe)).toBe(false);
    // The undefined holds the place of the tag, so this targets the same untagged entry.
    expect(Registry.delete(Probe, undefined, { force: true })).toBe(true);
  });
});

describe('lazy registration', () => {
  it('builds at the first lookup only, and initialises then', () => {
    const factory = jest.fn(() => new Probe());
    Registry.lazyPut(Probe, factory, { fenix: true });
    expect(factory).not.toHaveBeenCalled();
    expect(Registry.isRegistered(Probe)).toBe(true);
    const p = Registry.find(Probe);
    expect(Registry.find(Probe)).toBe(p);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(p.steps).toEqual(['init']);
  });

  it('with fenix builds again after disposal; without, the entry goes', () => {
    Registry.lazyPut(Probe, () => new Probe(), { fenix: true });
    Registry.lazyPut(OtherProbe, () => new OtherProbe());
    const first = Registry.find(Probe);
    // Both entries are looked up first so that delete has a built object to dispose of.
    Registry.find(OtherProbe);
    Registry.delete(Probe);
    Registry.delete(OtherProbe);
    expect(first.steps).toContain('close');
    expect(Registry.find(Probe)).not.toBe(first);
    expect(Registry.isRegistered(OtherProbe)).toBe(false);
  });

  it('put on a key with a lazy entry returns the lazily built object', () => {
    Registry.lazyPut(Probe, () => new Probe());
    const given = new Probe();
    // Here put acts as the first lookup: the factory runs, and the object passed in is dropped
    // without being initialised.
    const got = Registry.put(Probe, given);
    expect(got).not.toBe(given);
    expect(given.steps).toEqual([]);
  });
});

describe('route scoping', () => {
  it('disposes what a route registered after the next frame once the route is removed', () => {
    Registry.routeOpened('r1');
    const p = Registry.put(Probe, new Probe());
    Registry.routeRemoved('r1');
    // Removal only schedules the disposal; until the frame passes, the leaving route's objects can
    // still be found.
    expect(Registry.find(Probe)).toBe(p);
    expect(p.steps).not.toContain('close');
    flushFramesForTests();
    expect(p.steps).toContain('close');
    expect(Registry.isRegistered(Probe)).toBe(false);
  });

  it('keeps what was registered before any route, and permanent entries, for the whole run', () => {
    const early = Registry.put(Probe, new Probe());
    Registry.routeOpened('r1');
    const kept = Registry.put(OtherProbe, new OtherProbe(), { permanent: true });
    Registry.routeRemoved('r1');
    flushFramesForTests();
    expect(Registry.find(Probe)).toBe(early);
    expect(Registry.find(OtherProbe)).toBe(kept);
    expect(kept.steps).not.toContain('close');
  });

  it('a later registration of a type kept for the run is ignored and not disposed with its route', () => {
    const runLong = Registry.put(Probe, new Probe());
    Registry.routeOpened('/landing');
    const fromBinding = new Probe();
    // Getting the existing object back does not hand it over to the new route, so removing that
    // route leaves it alone.
    expect(Registry.put(Probe, fromBinding)).toBe(runLong);
    Registry.routeRemoved('/landing');
    flushFramesForTests();
    expect(Registry.find(Probe)).toBe(runLong);
    expect(runLong.steps).not.toContain('close');
  });

  it('a lazy entry belongs to the route current at its first lookup, not at its registration', () => {
    Registry.lazyPut(Probe, () => new Probe(), { fenix: true });
    Registry.routeOpened('r1');
    Registry.routeOpened('r2');
    // r2 was opened last and so owns the object; removing r1 first must not touch it.
    const p = Registry.find(Probe);
    Registry.routeRemoved('r1');
    flushFramesForTests();
    expect(Registry.find(Probe)).toBe(p);
    Registry.routeRemoved('r2');
    flushFramesForTests();
    expect(p.steps).toContain('close');
    expect(Registry.find(Probe)).not.toBe(p);
  });

  it('shared objects behind lazy entries come back the same after their route is gone', () => {
    const manager = new Manager();
    Registry.lazyPut(Manager, () => manager, { fenix: true });
    Registry.lazyPut(UseCase, () => new UseCase(Registry.find(Manager)), { fenix: true });
    Registry.routeOpened('/main');
    const m1 = Registry.find(Manager);
    const u1 = Registry.find(UseCase);
    Registry.routeRemoved('/main');
    flushFramesForTests();
    Registry.routeOpened('/balance');
    // The factory returns the same captured manager, so even a rebuilt entry yields m1, while the
    // use case factory constructs a new object each time.
    expect(Registry.find(Manager)).toBe(m1);
    const u2 = Registry.find(UseCase);
    expect(u2).not.toBe(u1);
    expect(u2.manager).toBe(m1);
  });

  it('a shared controller handed out again after disposal starts a new life', () => {
    const shared = new Probe();
    Registry.lazyPut(Probe, () => shared, { fenix: true });
    Registry.routeOpened('r1');
    Registry.find(Probe);
    Registry.routeRemoved('r1');
    flushFramesForTests();
    expect(Registry.find(Probe)).toBe(shared);
    expect(shared.isClosed).toBe(false);
    // The second life shows only init, since no frame is flushed after the second lookup.
    expect(shared.steps).toEqual(['init', 'ready', 'close', 'init']);
  });

  it('an object held under two keys is not closed while one of them still holds it', () => {
    const shared = new Probe();
    Registry.put(Probe, shared);
    Registry.routeOpened('r1');
    Registry.put(OtherProbe, shared);
    Registry.routeRemoved('r1');
    flushFramesForTests();
    expect(Registry.isRegistered(OtherProbe)).toBe(false);
    // The Probe key was registered before any route opened, so it outlives r1 and keeps the object
    // open.
    expect(shared.steps).not.toContain('close');
  });

  it('a route opened again before the old one is disposed gets its own new objects', () => {
    // Replacing "/main" by a new "/main": the new binding runs before the old route's objects go.
    Registry.routeOpened('main-1');
    const old = Registry.put(Probe, new Probe());
    // Removal must come before the next put: otherwise the old entry would still count as live and
    // put would return it. Nav keeps this order when it replaces a page.
    Registry.routeRemoved('main-1');
    Registry.routeOpened('main-2');
    const fresh = Registry.put(Probe, new Probe());
    expect(fresh).not.toBe(old);
    flushFramesForTests();
    expect(old.steps).toContain('close');
    expect(fresh.steps).not.toContain('close');
    expect(Registry.find(Probe)).toBe(fresh);
    Registry.routeRemoved('main-2');
    flushFramesForTests();
    expect(fresh.steps).toContain('close');
  });

  it('a lazy object deleted and built again before the frame is not disposed by the old removal', () => {
    Registry.lazyPut(Probe, () => new Probe(), { fenix: true });
    Registry.routeOpened('r1');
    const old = Registry.find(Probe);
    Registry.routeRemoved('r1');
    // This closes the old object at once, while the disposal scheduled by removing r1 is still
    // pending.
    Registry.delete(Probe);
    Registry.routeOpened('r2');
    const rebuilt = Registry.find(Probe);
    flushFramesForTests();
    // Exactly one close: the pending disposal must neither close the old object again nor reach
    // the rebuilt one under the same key.
    expect(old.steps.filter((s) => s === 'close')).toHaveLength(1);
    expect(rebuilt.isClosed).toBe(false);
    expect(Registry.find(Probe)).toBe(rebuilt);
  });
});

describe('Controller', () => {
  it('does not run ready when closed before the next frame', () => {
    const p = Registry.put(Probe, new Probe());
    Registry.delete(Probe);
    flushFramesForTests();
    // The ready step was due at the next frame, but closing first cancels its effect.
    expect(p.steps).toEqual(['init', 'close']);
  });

  it('disposes its workers when it closes', () => {
    const source = new Rx(0);
    const seen: number[] = [];
    class Watching extends Controller {
      override onInit(): void {
        this.ever(source, (v) => seen.push(v));
      }
    }
    Registry.put(Watching, new Watching());
    source.value = 1;
    Registry.delete(Watching);
    source.value = 2;
    // The write of 2 comes after the close and is not seen; the starting value 0 is not reported
    // either.
    expect(seen).toEqual([1]);
  });

  it('update tells whole-controller watchers and those of the named ids', () => {
    const c = new Probe();
    const whole = jest.fn();
    const header = jest.fn();
    const list = jest.fn();
    c.listenUpdates(whole);
    c.listenUpdates(header, 'header');
    c.listenUpdates(list, 'list');
    c.update(['header']);
    // Naming an id reaches its watchers and the whole-controller ones, but not other ids: 1, 1, 0.
    // The later call without ids reaches list as well.
    expect([whole.mock.calls.length, header.mock.calls.length, list.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
    c.update();
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('reports a failing asynchronous init step instead of leaving it unhandled', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    class Failing extends Controller {
      override async onInit(): Promise<void> {
        throw new Error('init failed');
      }
    }
    Registry.put(Failing, new Failing());
    // put does not wait for onInit, so the rejection is reported in a later microtask; these
    // awaits let it arrive before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(spy).toHaveBeenCalledWith(expect.objectContaining({ message: 'init failed' }));
    spy.mockRestore();
  });
});
