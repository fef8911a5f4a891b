/** One SRV record of the DNS-over-HTTPS JSON answer: "priority weight port target." */
export interface SrvRecord {
  data: string;
}

/**
 * Asks a DNS-over-HTTPS resolver (JSON form) for the SRV records of a name. Answers
 * undefined when the answer has no "Answer" list; a failed request rejects.
 */
export async function lookupSrv(
  dohUrl: string,
  name: string,
  fetcher: typeof fetch = fetch,
): Promise<SrvRecord[] | undefined> {
  const url = `${dohUrl}?${new URLSearchParams({ name, type: '33', dnssec: 'false' })}`;
  const response = await fetcher(url, { headers: { Accept: 'application/dns-json' } });
  if (!response.ok) throw new Error(`DNS lookup answered ${response.status}`);
  const body = (await response.json()) as { Answer?: unknown };
  if (!Array.isArray(body.Answer)) return undefined;
  return body.Answer.filter(
    (r): r is SrvRecord =>
      typeof r === 'object' && r !== null && typeof (r as SrvRecord).data === 'string',
  );
}

/** The target host of an SRV record's data: its fourth field without the trailing dot. */
export function srvTarget(record: SrvRecord): string | undefined {
  const field = record.data.split(' ').filter((f) => f !== '')[3];
  return field ? field.slice(0, -1) : undefined;
}

/** One echo's outcome: its time in milliseconds, or an error. */
export interface EchoReply {
  timeMs?: number;
  error?: string;
}

/** Measures how fast a host answers. */
export interface Pinger {
  /**
   * Sends `count` echoes `intervalMs` apart, each waiting at most `timeoutMs`, and
   * reports each reply as it comes; resolves when all have ended.
   */
  ping(
    host: string,
    options: { count: number; intervalMs: number; timeoutMs: number },
    onReply: (reply: EchoReply) => void,
  ): Promise<void>;
}

/** A browser cannot ping: no reply, so the node stays as it was. */
export class SilentPinger implements Pinger {
  ping(): Promise<void> {
    return Promise.resolve();
  }
}

/** Opens and closes a connection; resolves once connected, rejects on failure. */
export type Dial = (host: string, port: number, timeoutMs: number) => Promise<void>;

/**
 * No ICMP module builds in this app, so the echo is a timed TCP connect to the
 * node's client port: the time to the handshake stands for the round trip.
 */
export class ConnectPinger implements Pinger {
  constructor(
    private readonly dial: Dial,
    private readonly port: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async ping(
    host: string,
    options: { count: number; intervalMs: number; timeoutMs: number },
    onReply: (reply: EchoReply) => void,
  ): Promise<void> {
    const echoes: Promise<void>[] = [];
    for (let i = 0; i < options.count; i++) {
      if (i > 0) await new Promise((r) => setTimeout(r, options.intervalMs));
      const started = this.now();
      echoes.push(
        this.dial(host, this.port, options.timeoutMs).then(
          () => onReply({ timeMs: this.now() - started }),
          (e: unknown) => onReply({ error: e instanceof Error ? e.message : 'no reply' }),
        ),
      );
    }
    await Promise.all(echoes);
  }
}
