/*
 * Checks the SRV lookup with stubbed fetchers and the connect pinger with a stubbed dial, so no
 * network is used. The pinger runs on two clocks: fake timers drive the pauses between connects,
 * and a hand-moved counter gives the measured times.
 */
import { ConnectPinger, lookupSrv, srvTarget, type EchoReply } from './ChatNodeLookup';

describe('the SRV lookup over DNS-over-HTTPS', () => {
  it('asks the JSON interface for type 33 and reads the Answer list', async () => {
    const fetcher = jest.fn(() =>
      Promise.resolve(
        new Response(
          JSON.stringify({ Status: 0, Answer: [{ data: '10 5 5222 eu.chat.example.' }] }),
        ),
      ),
    );
    const records = await lookupSrv(
      'https://doh.example/dns-query',
      '_xmpp-client._tcp.chat.example',
      fetcher,
    );
    expect(fetcher).toHaveBeenCalledWith(
      'https://doh.example/dns-query?name=_xmpp-client._tcp.chat.example&type=33&dnssec=false',
      { headers: { Accept: 'application/dns-json' } },
    );
    // Split on spaces, the fourth field is "eu.chat.example.", and srvTarget cuts its final dot.
    expect(records?.map(srvTarget)).toEqual(['eu.chat.example']);
  });

  it('answers none without an Answer list, and fails on an HTTP error', async () => {
    // Status is not read by the lookup; the absent Answer list alone gives undefined.
    const ok = () => Promise.resolve(new Response(JSON.stringify({ Status: 3 })));
    await expect(lookupSrv('u', 'n', ok)).resolves.toBeUndefined();
    const bad = () => Promise.resolve(new Response('no', { status: 502 }));
    await expect(lookupSrv('u', 'n', bad)).rejects.toThrow('502');
  });
});

describe('the connect pinger', () => {
  it('times three connects, one second apart, and reports failures as errors', async () => {
    jest.useFakeTimers();
    let clock = 0;
    // A negative number means a connect refused after that many milliseconds: -1 moves the clock
    // by 1 and rejects.
    const outcomes = [25, -1, 40];
    const dial = jest.fn(() => {
      const ms = outcomes.shift()!;
      clock += Math.abs(ms);
      return ms < 0 ? Promise.reject(new Error('refused')) : Promise.resolve();
    });
    const replies: EchoReply[] = [];
    const pinging = new ConnectPinger(dial, 5222, () => clock).ping(
      'node.example',
      { count: 3, intervalMs: 1000, timeoutMs: 2000 },
      (r) => replies.push(r),
    );
    // Three connects have two pauses between them, starting at 0, 1000 and 2000 ms, so 2000 ms
    // reaches the last.
    await jest.advanceTimersByTimeAsync(2000);
    await pinging;
    jest.useRealTimers();
    expect(dial).toHaveBeenCalledWith('node.example', 5222, 2000);
    expect(replies).toEqual([{ timeMs: 25 }, { error: 'refused' }, { timeMs: 40 }]);
  });
});
