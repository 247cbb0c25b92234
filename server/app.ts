import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { parse as querystring } from 'node:querystring';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db/database';
import { DEFAULT_COST, type ScryptCost } from './db/passwords';
import type { SessionLifetime } from './db/session';
import { databasePlugin } from './plugins/database';
import { apiPlugin, envelope, PREFIX, UNKNOWN_ENDPOINT } from './plugins/api';
import { staticPlugin } from './plugins/static';
import { BAD_INPUT } from './endpoints/replies';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A session ends 30 days after its last use, and 180 days after its login at the latest. */
export const DEFAULT_SESSION: SessionLifetime = { idleMs: 30 * DAY_MS, maxMs: 180 * DAY_MS };
/** The shell's own origin, whose page calls the API from the device. */
export const DEFAULT_ALLOWED_ORIGINS = ['https://localhost'] as const;

export interface AppOptions {
  readonly db: Db;
  readonly apiKey: string;
  /** The built app to serve beside the API; none in API-only tests. */
  readonly distDir?: string;
  /** Photos and files of questions and comments, served under /files/. */
  readonly filesDir?: string;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
  readonly session?: SessionLifetime;
  /** The cost of new password hashes. */
  readonly passwordCost?: ScryptCost;
  /** Web origins other than the service's own whose pages may call the API. */
  readonly allowedOrigins?: readonly string[];
}

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_FILES_DIR = join(here, 'files');

/** Lets a declaration say that a text holds a whole number within [min, max]. */
const WHOLE_RANGE = {
  keyword: 'wholeRange',
  type: 'string',
  schemaType: 'array',
  validate: (range: [number, number], value: string) => value === '' || (Number(value) >= range[0] && Number(value) <= range[1]),
} as const;

function plainText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/** The development service: the mobile API, the files folder and the built app, each a plugin. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    trustProxy: false,
    // A HEAD is no GET: every endpoint answers its own method only.
    exposeHeadRoutes: false,
    routerOptions: { maxParamLength: 200, querystringParser: querystring },
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: false,
        keywords: [WHOLE_RANGE],
      },
    },
    // A malformed address gets the envelope; the framework's text would echo it.
    frameworkErrors: (_error, request, reply) => {
      if (request.url.startsWith(PREFIX)) return envelope(reply, 400, { err: 1, msg: BAD_INPUT });
      return plainText(reply, 400, 'Nieprawidłowe zapytanie.');
    },
  });

  await app.register(databasePlugin, {
    db: options.db,
    settings: { session: options.session ?? DEFAULT_SESSION, passwordCost: options.passwordCost ?? DEFAULT_COST },
  });
  await app.register(staticPlugin, {
    filesDir: options.filesDir ?? DEFAULT_FILES_DIR,
    ...(options.distDir === undefined ? {} : { distDir: options.distDir }),
  });
  await app.register(apiPlugin, {
    apiKey: options.apiKey,
    now,
    log,
    allowedOrigins: options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS,
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(PREFIX)) return envelope(reply, 404, { err: 1, msg: UNKNOWN_ENDPOINT });
    return plainText(reply, 404, 'Nie znaleziono.');
  });
  return app;
}
