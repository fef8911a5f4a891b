import { startBackend, type TestBackend } from './client';

let t: TestBackend;
beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.stop());
beforeEach(() => t.backend.reset());

const control = (method: string, path: string, body?: unknown) =>
  t.request(method, `/test-control${path}`, { body });

describe('test control', () => {
  it('adds a signed-in member and reads what the app sent, headers included', async () => {
    const added = await control('POST', '/members', {
      username: 'tess',
      invitedBy: 'alice',
      passcode: '123456',
    });
    const token = added.body.token as string;
    await t.call('CHANGE_NAME', { token, body: { name: 'Tess' } });
    const seen = await t.request('GET', '/test-control/requests', {
      query: { name: 'CHANGE_NAME' },
    });
    const [req] = seen.body.requests as {
      headers: Record<string, string>;
      body: unknown;
      path: string;
    }[];
    expect(req.body).toEqual({ name: 'Tess' });
    expect(req.headers.authorization).toBe(`Bearer ${token}`);
    expect(req.path).toBe('/v2/user/name');
    const alice = await t.call('ME', { token: t.tokenOf('alice') });
    expect((alice.body.members as { username: string }[]).map((m) => m.username)).toContain('tess');
  });

  it('makes the next request of a keyword fail with a given status and body, once', async () => {
    await control('POST', '/faults', { name: 'ME', status: 503, body: { message: 'DOWN' } });
    const token = t.tokenOf('bob');
    expect(await t.call('ME', { token })).toEqual({ status: 503, body: { message: 'DOWN' } });
    expect((await t.call('ME', { token })).status).toBe(200);
  });

  it('holds a request unanswered until reset', async () => {
    await control('POST', '/faults', { name: 'NEWS', hang: true });
    const pending = t.call('NEWS', { token: t.tokenOf('bob') }).then(
      () => 'answered',
      () => 'dropped',
    );
    const early = await Promise.race([
      pending,
      new Promise((r) => setTimeout(() => r('waiting'), 300)),
    ]);
    expect(early).toBe('waiting');
    await control('POST', '/reset');
    await expect(pending).resolves.toBe('dropped');
  });

  it('moves the backend clock and fixes draw outcomes', async () => {
    const { body } = await control('POST', '/clock', { advanceMs: 86_400_000 });
    expect(body.now as number).toBeGreaterThan(Date.now() + 86_000_000);
    await control('POST', '/luck', { libraWins: [true] });
    const draw = await t.call('LIBRA_DRAW', { token: t.tokenOf('bob') });
    expect(draw.body.message).toBe('SUCCESS');
  });

  it('resets to the seed', async () => {
    await t.call('CHANGE_NAME', { token: t.tokenOf('bob'), body: { name: 'Robert' } });
    await control('POST', '/reset');
    expect((await t.call('ME', { token: t.tokenOf('bob') })).body.name).toBe('Bob Lee');
  });

  it('is absent when the server does not run in test mode', async () => {
    const plain = await startBackend({ testMode: false });
    try {
      const res = await plain.request('POST', '/test-control/reset');
      expect(res.status).toBe(404);
      expect(plain.backend.requests).toEqual([]);
    } finally {
      await plain.backend.stop();
    }
  });
});
