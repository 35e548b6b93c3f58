import fs from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { decorateAuth } from './auth';
import { loadSettings, type ServerSettings } from './config';
import { type Db, deleteDatabaseFiles, hasSchool, openDatabase } from './db';
import { checkFaultSettings, type FaultLog, installFaults } from './faults';
import { errorEnvelope, HttpError, ok } from './http';
import { authRoutes } from './routes/auth';
import { CHECKOUT_STYLE_HASHES, checkoutRoutes } from './routes/checkout';
import { commsRoutes } from './routes/comms';
import { parentRoutes } from './routes/parent';
import { studentRoutes } from './routes/student';
import { teacherRoutes } from './routes/teacher';
import { inlineStyleHashes, responseKindOf, securityPolicies } from './securityHeaders';
import { seedDemoSchool } from './seed';
import { webFileCacheControl } from './webCache';

// The server's type for the journeys and benchmarks, which do not install Fastify themselves.
export type { FastifyInstance };

export const API_PREFIX = '/api/v1';

export interface RequestLogEntry {
  method: string;
  /** the path without the query */
  path: string;
  /** the query string without "?", or "" */
  query: string;
  status: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServerSettings;
    /** The server's clock; tests move it to expire tokens without waiting. */
    now: () => Date;
    /** Answered requests, kept only while the request-log setting is on. */
    requestLog: RequestLogEntry[];
    /** What the fault mode did to the answers; null while it is off. */
    faultLog: FaultLog | null;
  }
}

export interface BuildOptions {
  /** Overrides of the plain defaults (environment variables are not read here). */
  settings?: Partial<ServerSettings>;
  /** Use this database instead of opening `settings.databasePath`; the caller closes it. */
  db?: Db;
  /** Seed the demo school when the database holds no school yet (default true). */
  seed?: boolean;
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
}

const GENERIC_FAILURE = 'Something went wrong. Please try again.';

function sendError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  details?: unknown,
) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(errorEnvelope(code, message, details ?? null));
}

function handleError(
  error: FastifyError | HttpError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof HttpError) {
    return sendError(reply, error.statusCode, error.code, error.message, error.details);
  }
  const fastifyError = error as FastifyError;
  switch (fastifyError.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return sendError(reply, 400, 'invalid_json', 'The request body is not valid JSON.');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return sendError(
        reply,
        400,
        'invalid_json',
        'The request body is empty; send a JSON object.',
      );
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return sendError(reply, 415, 'unsupported_media_type', 'Send the request body as JSON.');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return sendError(reply, 413, 'payload_too_large', 'The request body is too large.');
  }
  const status = fastifyError.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const invalidJson = error instanceof SyntaxError;
    return sendError(
      reply,
      status,
      invalidJson ? 'invalid_json' : 'bad_request',
      invalidJson ? 'The request body is not valid JSON.' : 'The request could not be understood.',
    );
  }
  request.log.error({ err: error }, 'request failed');
  return sendError(reply, 500, 'internal_error', GENERIC_FAILURE);
}

function pathOf(url: string): string {
  const question = url.indexOf('?');
  return question === -1 ? url : url.slice(0, question);
}

function queryOf(url: string): string {
  const question = url.indexOf('?');
  return question === -1 ? '' : url.slice(question + 1);
}

function isApiPath(pathname: string): boolean {
  return (
    pathname === API_PREFIX ||
    pathname.startsWith(`${API_PREFIX}/`) ||
    pathname.startsWith('/__test')
  );
}

/** A path for the single-page app's own router: no API path and no file name with an extension. */
function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = pathOf(request.url);
  if (isApiPath(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** The web build's folder with its index.html, or null when no build is served. */
function webRoot(settings: ServerSettings): string | null {
  if (!settings.webDir) return null;
  const root = path.resolve(settings.webDir);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`The web build folder ${root} has no index.html.`);
  }
  return root;
}

function openConfiguredDatabase(settings: ServerSettings): Db {
  if (settings.resetDatabase) deleteDatabaseFiles(settings.databasePath);
  return openDatabase(settings.databasePath);
}

/**
 * Builds the server: database, demo school, envelope and error handling, CORS, compression,
 * the API under "/api/v1" and, when a web build is configured, the app at "/".
 * Call `await app.ready()` (or `listen`) before use.
 */
export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const settings: ServerSettings = { ...loadSettings({}), ...options.settings };
  if (settings.faults) checkFaultSettings(settings.faults);
  const root = webRoot(settings);
  const now = options.now ?? (() => new Date());
  const db = options.db ?? openConfiguredDatabase(settings);
  if (options.seed !== false && !hasSchool(db)) {
    seedDemoSchool(db, { password: settings.demoPassword, now: now() });
  }

  const app = Fastify({
    logger: options.logger ?? false,
    // With faults on, every answer closes its connection (a browser sends a request again by
    // itself when a reused connection ends without an answer, which would hide a dropped one),
    // and closing cuts every connection: held answers and ones a client opened ahead.
    maxRequestsPerSocket: settings.faults ? 1 : 0,
    forceCloseConnections: settings.faults ? true : 'idle',
    frameworkErrors: (error, _request, reply) => {
      void sendError(reply, 400, 'bad_request', 'The request address is not valid.', {
        reason: error.code,
      });
    },
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('now', now);
  app.decorate('requestLog', [] as RequestLogEntry[]);
  app.decorate('faultLog', settings.faults ? installFaults(app, settings.faults) : null);
  decorateAuth(app);

  if (!options.db) app.addHook('onClose', async () => db.close());

  // The API speaks JSON only; anything else is answered 415.
  app.removeContentTypeParser('text/plain');
  app.setErrorHandler(handleError);
  app.setNotFoundHandler((request, reply) => {
    if (root && isAppRoute(request)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return sendError(reply, 404, 'not_found', 'Not found.');
  });

  if (settings.requestLog) {
    app.addHook('onResponse', async (request, reply) => {
      const pathname = pathOf(request.url);
      if (pathname.startsWith('/__test')) return;
      app.requestLog.push({
        method: request.method,
        path: pathname,
        query: queryOf(request.url),
        status: reply.statusCode,
      });
    });
    app.get('/__test/requests', async () => ok(app.requestLog));
    app.delete('/__test/requests', async () => {
      app.requestLog.length = 0;
      return ok({ cleared: true });
    });
  }

  // Headers by kind of answer (app, API, checkout page), chosen by the address; the API is the
  // origin the demo's web build is built against.
  const policies = securityPolicies({
    apiOrigin: settings.publicOrigin,
    appStyleHashes: root
      ? inlineStyleHashes(fs.readFileSync(path.join(root, 'index.html'), 'utf8'))
      : [],
    checkoutStyleHashes: CHECKOUT_STYLE_HASHES,
    https: settings.publicOrigin.startsWith('https:'),
  });
  app.register(helmet, { global: false });
  app.addHook('onRequest', async (request, reply) => {
    const policy = policies[responseKindOf(pathOf(request.url))];
    reply.helmet(policy.helmet);
    reply.headers(policy.headers);
  });

  app.register(compress, { global: true, encodings: ['br', 'gzip'] });
  app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
    maxAge: 600,
  });

  app.register(authRoutes, { prefix: API_PREFIX });
  app.register(commsRoutes, { prefix: API_PREFIX });
  app.register(studentRoutes, { prefix: API_PREFIX });
  app.register(parentRoutes, { prefix: API_PREFIX });
  app.register(teacherRoutes, { prefix: API_PREFIX });
  app.register(checkoutRoutes);

  if (root) {
    app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (response, file) => {
        response.setHeader('cache-control', webFileCacheControl(file));
      },
      // The build's .br and .gz copies, compressed harder than an answer can be on the way.
      preCompressed: true,
    });
    // A copy sent compressed passes by the compression hook, which names the header otherwise.
    app.addHook('onSend', async (_request, reply, payload) => {
      const encoding = reply.getHeader('content-encoding');
      const vary = String(reply.getHeader('vary') ?? '');
      if (encoding && encoding !== 'identity' && !/accept-encoding/i.test(vary)) {
        reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
      }
      return payload;
    });
  }

  return app;
}
