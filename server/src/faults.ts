/**
 * The fault mode of network soak tests: some answers are dropped after the server carried out
 * the request, some are held back, as on a weak mobile link. A test turns it on through
 * `settings.faults`; it is never read from the environment, so the demo never has it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { createRandom } from './random';

export interface FaultSettings {
  /** Seed of the pseudo-random source every decision comes from: a seed repeats a run. */
  seed: number;
  /** Share (0..1) of answers dropped once the request was carried out: the connection is cut. */
  dropShare: number;
  /** Share (0..1) of answers held back `delayMs` before they are sent. */
  delayShare: number;
  delayMs: number;
  /**
   * Which requests may be faulted, by method and path (without the query). Default: every
   * request under /api/v1. CORS preflights and the /__test routes never are.
   */
  applies?: (method: string, path: string) => boolean;
  /**
   * The log of the server this one replaces (`app.faultLog` before a restart): this server
   * goes on with the same sequence where that one stopped and keeps counting into that log.
   */
  continueFrom?: FaultLog;
}

export type FaultDecision = 'drop' | 'delay' | 'answer';

export interface FaultLog {
  /** decisions drawn so far, over every server that continued this log */
  draws: number;
  /** answers dropped and delayed so far, in all and by "METHOD /path" */
  dropped: number;
  delayed: number;
  byRoute: Record<string, { dropped: number; delayed: number }>;
  /** every decision, in the order the requests arrived */
  decisions: { method: string; path: string; fault: FaultDecision }[];
}

export function emptyFaultLog(): FaultLog {
  return { draws: 0, dropped: 0, delayed: 0, byRoute: {}, decisions: [] };
}

function checkShare(name: string, value: number): void {
  if (!Number.isFinite(value) || value < 0 || value > 1) {
    throw new RangeError(`faults.${name} must be a number from 0 to 1.`);
  }
}

export function checkFaultSettings(faults: FaultSettings): void {
  if (!Number.isSafeInteger(faults.seed)) throw new RangeError('faults.seed must be an integer.');
  checkShare('dropShare', faults.dropShare);
  checkShare('delayShare', faults.delayShare);
  if (faults.dropShare + faults.delayShare > 1) {
    throw new RangeError('faults.dropShare and faults.delayShare must add up to at most 1.');
  }
  if (!Number.isFinite(faults.delayMs) || faults.delayMs < 0) {
    throw new RangeError('faults.delayMs must be a number of milliseconds, 0 or more.');
  }
}

/** FNV-1a: a route's name as a number, to give each route a sequence of its own. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * The decisions of one seed for one route ("METHOD /path"), in order: one draw per request,
 * below `dropShare` a drop, below `dropShare + delayShare` a delay, else a plain answer. Each
 * route draws from its own sequence, so the n-th request of a route meets the same fault
 * however the requests of two users on different screens interleave: a seed repeats a run.
 */
export function faultSequence(faults: FaultSettings, route: string, skip = 0): () => FaultDecision {
  const random = createRandom((faults.seed ^ hashOf(route)) >>> 0);
  for (let i = 0; i < skip; i += 1) random.next();
  return () => {
    const draw = random.next();
    if (draw < faults.dropShare) return 'drop';
    if (draw < faults.dropShare + faults.delayShare) return 'delay';
    return 'answer';
  };
}

const API_PREFIX = '/api/v1';

const isApiPath = (path: string) => path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);

function pathOf(url: string): string {
  const question = url.indexOf('?');
  return question === -1 ? url : url.slice(0, question);
}

interface Held {
  timer: NodeJS.Timeout;
  /** sends the answer (false) or gives it up, its connection cut (true) */
  release: (cut: boolean) => void;
  reply: FastifyReply;
}

/**
 * Installs the fault mode on a server being built; gives the log the server keeps. Decisions
 * are drawn as requests arrive (`onRequest`) and carried out once the answer is ready
 * (`onSend`), after the handler and its database writes.
 */
export function installFaults(app: FastifyInstance, faults: FaultSettings): FaultLog {
  checkFaultSettings(faults);
  const log = faults.continueFrom ?? emptyFaultLog();
  const sequences = new Map<string, () => FaultDecision>();
  const next = (route: string) => {
    let sequence = sequences.get(route);
    if (!sequence) {
      // A server that continues a log goes on where the last one stopped on this route.
      const drawn = log.decisions.filter((d) => `${d.method} ${d.path}` === route).length;
      sequence = faultSequence(faults, route, drawn);
      sequences.set(route, sequence);
    }
    return sequence();
  };
  const applies = faults.applies ?? ((_method: string, path: string) => isApiPath(path));
  const decided = new WeakMap<FastifyRequest, FaultDecision>();
  const held = new Set<Held>();

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || path.startsWith('/__test')) return;
    if (!applies(request.method, path)) return;
    const fault = next(`${request.method} ${path}`);
    log.draws += 1;
    log.decisions.push({ method: request.method, path, fault });
    decided.set(request, fault);
  });

  const count = (request: FastifyRequest, fault: 'dropped' | 'delayed') => {
    const route = `${request.method} ${pathOf(request.url)}`;
    log[fault] += 1;
    (log.byRoute[route] ??= { dropped: 0, delayed: 0 })[fault] += 1;
  };

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = decided.get(request);
    if (fault === 'delay') {
      count(request, 'delayed');
      const cut = await new Promise<boolean>((resolve) => {
        const entry: Held = {
          reply,
          timer: setTimeout(() => entry.release(false), faults.delayMs),
          release: (cutOff) => {
            clearTimeout(entry.timer);
            held.delete(entry);
            resolve(cutOff);
          },
        };
        held.add(entry);
      });
      if (!cut) return payload;
    } else if (fault === 'drop') {
      count(request, 'dropped');
    } else {
      return payload;
    }
    // The answer never leaves: the client sees the connection end without one. What is left to
    // write is nothing, so no stream (a compressed answer) is started into the cut connection.
    reply.raw.destroy();
    return '';
  });

  // A closing server does not wait for held answers: their connections are cut.
  app.addHook('preClose', async () => {
    for (const entry of [...held]) entry.release(true);
  });

  return log;
}
