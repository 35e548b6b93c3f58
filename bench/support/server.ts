import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type FastifyInstance, type RequestLogEntry } from '../../server/src/app';

const MAX_FILLER_BYTES = 16 * 1024 * 1024;

/** The stand-in server on loopback: a freshly seeded school, compression on, the web build at "/". */
export class BenchServer {
  private readonly sockets = new Set<Socket>();
  /** bytes written by connections already closed */
  private closedBytes = 0;

  private constructor(
    readonly app: FastifyInstance,
    readonly origin: string,
    private readonly dir: string,
    private readonly fillerSize: { bytes: number },
  ) {
    app.server.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.once('close', () => {
        this.closedBytes += socket.bytesWritten;
        this.sockets.delete(socket);
      });
    });
  }

  /**
   * Every byte the server has put on the wire so far (headers and compressed bodies, to any
   * page or service worker): the difference between two readings is what a visit cost.
   */
  bytesSent(): number {
    let open = 0;
    for (const socket of this.sockets) open += socket.bytesWritten;
    return this.closedBytes + open;
  }

  /**
   * `appPolicy: false` serves the build without the app's Content-Security-Policy: the bare
   * baseline is an Expo app of its own, whose icon font is declared in a style element that the
   * app's policy (made for the app's page) refuses.
   *
   * `filler: true` adds "/limit-bytes": as many bytes as `setFiller` last set, which do not
   * compress and are never stored, so that the limit page's cold start downloads as much as the
   * app's.
   */
  static async start(
    port: number,
    webDir: string,
    { appPolicy = true, filler = false }: { appPolicy?: boolean; filler?: boolean } = {},
  ): Promise<BenchServer> {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tallimore-bench-db-'));
    const origin = `http://127.0.0.1:${port}`;
    const app = buildServer({
      settings: {
        host: '127.0.0.1',
        port,
        databasePath: path.join(dir, 'school.db'),
        resetDatabase: false,
        jwtSecret: new Uint8Array(randomBytes(32)),
        corsOrigins: [origin],
        requestLog: true,
        webDir,
        publicOrigin: origin,
      },
    });
    if (!appPolicy) {
      app.addHook('onSend', async (_request, reply, payload) => {
        reply.removeHeader('content-security-policy');
        return payload;
      });
    }
    const fillerSize = { bytes: 0 };
    if (filler) {
      app.get('/limit-bytes', async (_request, reply) =>
        reply
          .type('application/octet-stream')
          .header('cache-control', 'no-store')
          .send(randomBytes(fillerSize.bytes)),
      );
    }
    try {
      await app.listen({ host: '127.0.0.1', port });
    } catch (error) {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`Could not listen on ${origin}: ${(error as Error).message}`);
    }
    return new BenchServer(app, origin, dir, fillerSize);
  }

  /** The size of "/limit-bytes" from now on (see `start`). */
  setFiller(bytes: number): void {
    this.fillerSize.bytes = Math.min(Math.max(Math.round(bytes), 0), MAX_FILLER_BYTES);
  }

  /** API requests answered since the last clear, in order (files of the web build left out). */
  apiRequests(): RequestLogEntry[] {
    return this.app.requestLog.filter((entry) => entry.path.startsWith('/api/'));
  }

  clearRequests(): void {
    this.app.requestLog.length = 0;
  }

  async stop(): Promise<void> {
    await this.app.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
