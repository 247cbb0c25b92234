import fp from 'fastify-plugin';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { parse as parseQuery } from 'node:querystring';
import { timingSafeEqual } from 'node:crypto';
import { allEndpoints } from '../endpoints';
import type { User } from '../db/session';
import type { Endpoint } from '../endpoints/endpoint';
import { objectSchema, Params, text, type ParamSchema } from '../endpoints/params';
import { BAD_INPUT, PreparedReply, Refusal, replyText } from '../endpoints/replies';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of an endpoint that needs a session. */
    user: User | null;
  }
  interface FastifyContextConfig {
    endpoint?: Endpoint;
  }
}

export interface ApiOptions {
  readonly apiKey: string;
  readonly now: () => number;
  readonly log: (line: string) => void;
  /** Web origins other than the service's own whose pages may call the API. */
  readonly allowedOrigins: readonly string[];
}

export const PREFIX = '/mobileapi/';
export const SESSION_REFUSED = 'Sesja wygasła. Zaloguj się ponownie.';
export const WRONG_KEY = 'Nieprawidłowy klucz aplikacji.';
export const UNKNOWN_ENDPOINT = 'Nieznana usługa.';
export const WRONG_METHOD = 'Ta usługa nie przyjmuje zapytań tego rodzaju.';
export const SERVER_ERROR = 'Wystąpił błąd serwera.';

/** The keys that every request carries in its address: the session and the app key. */
const SESSION_KEYS = {
  token: text({ max: 200, refusal: SESSION_REFUSED }),
  id: text({ max: 20, refusal: SESSION_REFUSED }),
  api_key: text({ max: 64, refusal: WRONG_KEY }),
};

function sameText(a: unknown, b: Buffer): boolean {
  if (typeof a !== 'string') return false;
  const left = Buffer.from(a);
  return left.length === b.length && timingSafeEqual(left, b);
}

/** A reply of the mobile API: the JSON envelope, never cached. */
export function envelope(reply: FastifyReply, status: number, body: Record<string, unknown> | PreparedReply): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(body instanceof PreparedReply ? body.bytes : Buffer.from(replyText(body)));
}

/** The key a validation error is about: the member it names, or the one found missing. */
function keyOf(error: { instancePath?: string; params?: Record<string, unknown> }): string {
  const missing = error.params?.missingProperty;
  if (typeof missing === 'string') return missing;
  const path = error.instancePath ?? '';
  return path.slice(1).split('/')[0]!.replace(/~1/g, '/').replace(/~0/g, '~');
}

/**
 * The mobile API: one route per endpoint with its method and its declared keys, checked by the
 * framework; the session is checked by a hook before the handlers that need one.
 */
export const apiPlugin = fp<ApiOptions>(
  async (app, options) => {
    const { now, log } = options;
    const apiKey = Buffer.from(options.apiKey);
    const endpoints = allEndpoints();
    const allowed = new Set(options.allowedOrigins);
    app.decorateRequest('user', null);

    // Form bodies are read like the query: a key given twice becomes a list, which fits no key.
    const form = (_request: FastifyRequest, body: string, done: (error: null, value: unknown) => void) =>
      done(null, parseQuery(body));
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) =>
      form(request, String(body), done),
    );
    app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => form(request, String(body), done));

    const cors = (request: FastifyRequest, reply: FastifyReply) => {
      const origin = request.headers.origin;
      reply.header('Vary', 'Origin');
      if (typeof origin === 'string' && allowed.has(origin)) reply.header('Access-Control-Allow-Origin', origin);
    };

    app.addHook('onRequest', async (request, reply) => {
      if (request.url.startsWith(PREFIX)) cors(request, reply);
    });

    // The two checks are hooks that call on at once (no promise to wait for), as they do no I/O;
    // one that answers calls nothing further, and the request ends with its reply.
    type Next = () => void;
    const checkKey = (request: FastifyRequest, reply: FastifyReply, next: Next) => {
      const query = request.query as Record<string, unknown>;
      if (!sameText(query.api_key, apiKey)) {
        envelope(reply, 200, { err: 1, msg: WRONG_KEY });
        return;
      }
      if (request.method === 'POST' && (request.body === undefined || request.body === null)) request.body = {};
      next();
    };

    const checkSession = (request: FastifyRequest, reply: FastifyReply, next: Next) => {
      const query = request.query as Record<string, string | undefined>;
      const token = query.token ?? '';
      const id = query.id ?? '';
      const user =
        /^\d{1,12}$/.test(id) && token !== ''
          ? app.repos.session.userOfSession(token, Number(id), now(), app.serviceSettings.session)
          : undefined;
      if (!user) {
        envelope(reply, 200, { err: 2, msg: SESSION_REFUSED });
        return;
      }
      request.user = user;
      next();
    };

    for (const endpoint of endpoints.values()) {
      const own = objectSchema(endpoint.params, endpoint.group);
      const schema =
        endpoint.method === 'GET'
          ? { querystring: objectSchema({ ...SESSION_KEYS, ...endpoint.params }, endpoint.group) }
          : { querystring: objectSchema(SESSION_KEYS), body: own };
      app.route({
        method: endpoint.method,
        url: `${PREFIX}${endpoint.name}`,
        schema,
        config: { endpoint },
        ...(endpoint.bodyLimit === undefined ? {} : { bodyLimit: endpoint.bodyLimit }),
        preValidation: checkKey,
        ...(endpoint.auth ? { preHandler: checkSession } : {}),
        handler: async (request, reply) => {
          const values = (endpoint.method === 'GET' ? request.query : request.body) as Record<string, unknown>;
          try {
            const fields = await endpoint.handle({
              repos: app.repos,
              settings: app.serviceSettings,
              params: new Params(values),
              user: request.user ?? { id: 0, login: '', displayName: '', specId: null },
              now,
              client: request.ip,
              log,
            });
            return envelope(reply, 200, fields instanceof PreparedReply ? fields : { err: 0, ...fields });
          } catch (error) {
            if (error instanceof Refusal) return envelope(reply, 200, { err: error.err, msg: error.message });
            // The endpoint's name only: a request's address, keys and values stay out of the log.
            log(`${endpoint.name}: błąd serwera (${error instanceof Error ? error.name : typeof error})`);
            return envelope(reply, 500, { err: 1, msg: SERVER_ERROR });
          }
        },
      });
    }

    // Every other method of a known endpoint, and the preflight of a page that may call it.
    app.route({
      method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'],
      url: `${PREFIX}:endpoint`,
      handler: async (request, reply) => {
        const { endpoint: name } = request.params as { endpoint: string };
        const endpoint = endpoints.get(name);
        if (!endpoint) return envelope(reply, 404, { err: 1, msg: UNKNOWN_ENDPOINT });
        reply.header('Allow', endpoint.method);
        if (request.method === 'OPTIONS') {
          if (reply.hasHeader('Access-Control-Allow-Origin')) {
            reply.header('Access-Control-Allow-Methods', endpoint.method).header('Access-Control-Allow-Headers', 'Content-Type');
          }
          return reply.code(204).send();
        }
        return envelope(reply, 405, { err: 1, msg: WRONG_METHOD });
      },
    });

    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (!request.url.startsWith(PREFIX)) {
        const status = typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 500;
        return reply.code(status).type('text/plain; charset=utf-8').send('Nieprawidłowe zapytanie.');
      }
      if (error.validation) {
        // A key that fits no declaration: the message declared for it, or the general one.
        const endpoint = request.routeOptions.config.endpoint;
        const key = keyOf(error.validation[0] ?? {});
        const declared: ParamSchema = { ...SESSION_KEYS, ...endpoint?.params };
        const refusal = Object.hasOwn(declared, key) ? declared[key]?.refusal : undefined;
        return envelope(reply, 200, { err: 2, msg: refusal ?? BAD_INPUT });
      }
      const status = typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 400;
      return envelope(reply, status, { err: 1, msg: BAD_INPUT });
    });
  },
  { name: 'brevano-api', dependencies: ['brevano-database'] },
);
