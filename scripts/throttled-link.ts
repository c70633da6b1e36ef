// A slow rural link in front of the backend: every byte between the browser and the backend,
// the service worker's requests too, crosses it with the mobile profile's latency and speed.
// DevTools throttling reaches only the page's own requests.
import { createServer, connect, type Socket } from 'node:net';

export interface LinkProfile {
  roundTripMs: number;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

/** Lighthouse's mobile profile. */
export const MOBILE_LINK: LinkProfile = {
  roundTripMs: 150,
  downBitsPerSecond: 1.6 * 1024 * 1024,
  upBitsPerSecond: 750 * 1024,
};

/**
 * One direction of the link: chunks leave in order, each after half the round trip and after
 * the chunks before it have had the time their size takes at the link's speed.
 */
class Lane {
  private free = 0;
  private readonly delayMs: number;
  private readonly bitsPerSecond: number;
  /** In the order sent: timers alone could swap two chunks due within the same millisecond. */
  private readonly queue: { due: number; leave: () => void }[] = [];
  private timer: NodeJS.Timeout | null = null;

  constructor(delayMs: number, bitsPerSecond: number) {
    this.delayMs = delayMs;
    this.bitsPerSecond = bitsPerSecond;
  }

  send(chunk: Buffer, to: Socket): void {
    this.free = Math.max(this.free, performance.now()) + (chunk.length * 8000) / this.bitsPerSecond;
    this.enqueue(this.free + this.delayMs, () => to.destroyed || to.write(chunk));
  }

  /** Ends `to` once everything queued before has left. */
  end(to: Socket): void {
    this.enqueue(Math.max(this.free, performance.now()) + this.delayMs, () => to.end());
  }

  private enqueue(due: number, leave: () => void): void {
    this.queue.push({ due, leave });
    this.pump();
  }

  private pump(): void {
    if (this.timer) return;
    const head = this.queue[0];
    if (!head) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        const now = performance.now();
        while (this.queue[0] && this.queue[0].due <= now + 0.5) this.queue.shift()!.leave();
        this.pump();
      },
      Math.max(0, head.due - performance.now()),
    );
  }
}

export interface ThrottledLink {
  url: string;
  close(): Promise<void>;
}

/** Listens on a free loopback port and forwards, slowed down, to the backend at `target`. */
export async function startThrottledLink(
  target: string,
  profile: LinkProfile = MOBILE_LINK,
): Promise<ThrottledLink> {
  const { hostname, port } = new URL(target);
  const down = new Lane(profile.roundTripMs / 2, profile.downBitsPerSecond);
  const up = new Lane(profile.roundTripMs / 2, profile.upBitsPerSecond);
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const backend = connect(Number(port), hostname);
    for (const socket of [client, backend]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        backend.destroy();
      });
    }
    client.on('data', (chunk) => up.send(chunk, backend));
    backend.on('data', (chunk) => down.send(chunk, client));
    client.on('end', () => up.end(backend));
    backend.on('end', () => down.end(client));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
