import net from 'node:net';

/** A small deterministic random source, so a failing run can be repeated from its seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Link {
  client: net.Socket;
  server: net.Socket;
  /** Server bytes held back while the link is on hold. */
  held: Buffer[] | undefined;
  /** Cut after this many more bytes in either direction (mid-stanza). */
  cutAfter: number | undefined;
}

/**
 * A TCP relay between a chat client and the server that the test can hurt: cut every
 * link at once or after a few more bytes, and hold back what the server sends (its
 * acknowledgements among it) for a while. It sees bytes only: over STARTTLS it cannot
 * tell an acknowledgement from a message, so holding delays all of the server's side.
 */
export class ChaosProxy {
  private readonly server: net.Server;
  private readonly links = new Set<Link>();
  port = 0;
  cuts = 0;
  holds = 0;

  constructor(private readonly targetPort: number) {
    this.server = net.createServer((client) => this.relay(client));
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as net.AddressInfo).port;
  }

  get openLinks(): number {
    return this.links.size;
  }

  private relay(client: net.Socket): void {
    const server = net.connect(this.targetPort, '127.0.0.1');
    const link: Link = { client, server, held: undefined, cutAfter: undefined };
    this.links.add(link);
    const end = () => {
      if (!this.links.delete(link)) return;
      client.destroy();
      server.destroy();
    };
    const pass = (data: Buffer, to: net.Socket, fromServer: boolean) => {
      if (link.cutAfter !== undefined) {
        if (data.length >= link.cutAfter) {
          to.write(data.subarray(0, link.cutAfter));
          this.cuts += 1;
          end();
          return;
        }
        link.cutAfter -= data.length;
      }
      if (fromServer && link.held) link.held.push(data);
      else to.write(data);
    };
    client.on('data', (data: Buffer) => pass(data, server, false));
    server.on('data', (data: Buffer) => pass(data, client, true));
    client.on('error', end);
    server.on('error', end);
    client.on('close', end);
    server.on('close', end);
  }

  /** Ends every link at once, as a lost network does. */
  cutAll(): void {
    for (const link of [...this.links]) {
      this.cuts += 1;
      link.client.destroy();
      link.server.destroy();
      this.links.delete(link);
    }
  }

  /** Ends every link after a few more bytes, wherever they fall in a stanza. */
  cutSoon(bytes: number): void {
    for (const link of this.links) link.cutAfter = bytes;
  }

  /** Holds back what the server sends for a while, then lets it through in order. */
  hold(ms: number): void {
    for (const link of this.links) {
      if (link.held) continue;
      this.holds += 1;
      link.held = [];
      setTimeout(() => {
        const held = link.held ?? [];
        link.held = undefined;
        if (this.links.has(link)) for (const data of held) link.client.write(data);
      }, ms);
    }
  }

  async stop(): Promise<void> {
    this.cutAll();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
