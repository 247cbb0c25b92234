import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db/database';
import { sessionRepository } from './db/session';
import { allEndpoints } from './endpoints';
import { BAD_INPUT, Params, Refusal, replyText, type Endpoint } from './endpoints/types';

export interface AppOptions {
  readonly db: Db;
  readonly apiKey: string;
  /** The built app to serve beside the API; none in API-only tests. */
  readonly distDir?: string;
  /** Photos and files of questions and comments, served under /files/. */
  readonly filesDir?: string;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_FILES_DIR = join(here, 'files');

const SESSION_REFUSED = 'Sesja wygasła. Zaloguj się ponownie.';
const WRONG_KEY = 'Nieprawidłowy klucz aplikacji.';

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function envelope(reply: FastifyReply, status: number, body: Record<string, unknown>): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(replyText(body));
}

/** The development mobile API: one route for every endpoint, the built app and its files beside it. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { db, apiKey } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const endpoints = allEndpoints();

  const app = Fastify({ logger: false, bodyLimit: 256 * 1024, trustProxy: false });

  // Form bodies are read as text and parsed in order, so that repeated keys can be refused.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const handle = async (request: FastifyRequest<{ Params: { endpoint: string } }>, reply: FastifyReply) => {
    const endpoint: Endpoint | undefined = endpoints.get(request.params.endpoint);
    if (!endpoint) return envelope(reply, 404, { err: 1, msg: 'Nieznana usługa.' });
    reply.header('Access-Control-Allow-Origin', '*');
    try {
      const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
      const body = request.method === 'POST' && typeof request.body === 'string' ? request.body : '';
      const params = new Params([...new URLSearchParams(query), ...new URLSearchParams(body)]);
      if (!sameText(params.text('api_key', ''), apiKey)) throw new Refusal(WRONG_KEY, 1);
      let user = null;
      if (endpoint.auth) {
        const token = params.text('token', '');
        const id = params.text('id', '');
        user = /^\d{1,12}$/.test(id) && token !== '' ? sessionRepository(db).userOfSession(token, Number(id)) : undefined;
        if (!user) throw new Refusal(SESSION_REFUSED);
      }
      const fields = await endpoint.handle({
        db,
        params,
        user: user ?? { id: 0, login: '', displayName: '', specId: null },
        now,
        client: request.ip,
        log,
      });
      return envelope(reply, 200, { err: 0, ...fields });
    } catch (error) {
      if (error instanceof Refusal) return envelope(reply, 200, { err: error.err, msg: error.message });
      log(`${endpoint.name}: ${error instanceof Error ? error.message : String(error)}`);
      return envelope(reply, 500, { err: 1, msg: 'Wystąpił błąd serwera.' });
    }
  };

  // Handlers first: Fastify binds them to the routes registered after them.
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/mobileapi/')) return envelope(reply, 404, { err: 1, msg: 'Nieznana usługa.' });
    return reply.code(404).type('text/plain; charset=utf-8').send('Nie znaleziono.');
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 400;
    if (request.url.startsWith('/mobileapi/')) return envelope(reply, status, { err: 1, msg: BAD_INPUT });
    return reply.code(status).type('text/plain; charset=utf-8').send('Nieprawidłowe zapytanie.');
  });
  app.route({ method: ['GET', 'POST'], url: '/mobileapi/:endpoint', handler: handle });
  app.options('/mobileapi/:endpoint', (_request, reply) =>
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .code(204)
      .send(),
  );

  const filesDir = options.filesDir ?? DEFAULT_FILES_DIR;
  if (existsSync(filesDir)) {
    await app.register(fastifyStatic, { root: resolve(filesDir), prefix: '/files/', decorateReply: false, index: false });
  }
  const distDir = options.distDir;
  if (distDir !== undefined && existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: resolve(distDir), prefix: '/', wildcard: true });
  }

  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    done(null, payload);
  });
  return app;
}
