/*
 * Checks what the server root tells a person who opens it in a browser, and that other unknown
 * paths keep their JSON answer. Each test starts its own backend, since the app address is handed
 * over at start, and stops it in a finally block so a failed expectation leaves no server running.
 */
import { startBackend } from './client';

describe('the server root', () => {
  it.each([
    [
      'names the app when its address is known',
      'http://127.0.0.1:8081',
      /Open the app at http:\/\/127\.0\.0\.1:8081\n/,
    ],
    ['points at npm start otherwise', undefined, /`npm start` prints last/],
  ])('%s, in plain text', async (_case, appUrl, text) => {
    const t = await startBackend(appUrl ? { appUrl } : {});
    try {
      const res = await fetch(`${t.url}/`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      const body = await res.text();
      expect(body).toMatch(/Zolt local backend/);
      expect(body).toMatch(text);
    } finally {
      await t.backend.stop();
    }
  });

  it('leaves other unknown paths a JSON 404', async () => {
    const t = await startBackend();
    try {
      await expect(t.request('GET', '/no-such-path')).resolves.toEqual({
        status: 404,
        body: { message: 'NOT_FOUND' },
      });
    } finally {
      await t.backend.stop();
    }
  });
});
