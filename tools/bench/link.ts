// A slow phone link in front of a local server, for first visits: every connection through it
// shares one downstream rate, and each direction waits a fixed delay (a connection's first bytes
// wait a round trip more, for its handshake). Unlike the browser's own throttling, it slows what
// the page's workers and its service worker fetch too.
import { connect, createServer, type Socket } from 'node:net';

export interface LinkOptions {
  /** The port to listen on, and the local port of the server behind. */
  port: number;
  target: number;
  /** Downstream bytes per second, shared by every connection. */
  bytesPerSecond: number;
  /** One-way delay in milliseconds. */
  delayMs: number;
}

const PIECE = 4096;

export function slowLink(o: LinkOptions): Promise<{ stop(): void }> {
  // When the shared downstream is free again.
  let free = 0;
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(o.target, '127.0.0.1');
    sockets.add(client);
    sockets.add(upstream);
    const opened = Date.now();
    // Each direction in order: a piece never overtakes the one before it.
    let upAt = opened + 2 * o.delayMs;
    let downAt = 0;
    const later = (at: number, run: () => void) => setTimeout(run, Math.max(0, at - Date.now()));
    client.on('data', (data) => {
      upAt = Math.max(upAt, Date.now() + o.delayMs);
      later(upAt, () => upstream.destroyed || upstream.write(data));
    });
    upstream.on('data', (data: Buffer) => {
      for (let at = 0; at < data.length; at += PIECE) {
        const piece = data.subarray(at, at + PIECE);
        free = Math.max(free, Date.now()) + (piece.length / o.bytesPerSecond) * 1000;
        downAt = Math.max(downAt, free + o.delayMs);
        later(downAt, () => client.destroyed || client.write(piece));
      }
    });
    const close = (s: Socket, at: () => number) => () => later(at(), () => s.end());
    upstream.on(
      'end',
      close(client, () => downAt),
    );
    client.on(
      'end',
      close(upstream, () => upAt),
    );
    for (const s of [client, upstream]) {
      s.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
      s.on('close', () => sockets.delete(s));
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(o.port, '127.0.0.1', () =>
      done({
        stop: () => {
          for (const s of sockets) s.destroy();
          server.close();
        },
      }),
    );
  });
}
