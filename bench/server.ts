/**
 * The benchmark's service: the development service as server/main.ts starts it, from the same
 * command line, with two floor routes beside the API that only the benchmark has:
 *
 * - GET /bench-floor/bytes sends back the bytes last given to POST /bench-floor/bytes (a reply
 *   of the API, fetched once), with the API's headers (and no others), and does nothing else;
 * - POST /bench-floor/commit commits one row through the service's group commit, as the API's
 *   writes are committed, and sends a short reply once it is stored.
 *
 * Beside them, what a request of the API costs beyond its bytes, or beyond its commit, stands out.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { startService } from '../server/start';

await startService(process.argv.slice(2), (app, db) => {
  // The API's replies carry no page policy; the service's own hook gives one to every other
  // address, and a floor's reply is the API's reply, header for header.
  const asTheApi = {
    onSend: (_request: FastifyRequest, reply: FastifyReply, payload: unknown, done: (error: null, payload: unknown) => void) => {
      reply.removeHeader('Content-Security-Policy');
      done(null, payload);
    },
  };
  let kept = Buffer.from('{"err":0}');
  const sent = (reply: FastifyReply, bytes: Buffer) =>
    reply.header('Cache-Control', 'no-store').header('Vary', 'Origin').type('application/json; charset=utf-8').send(bytes);
  app.post('/bench-floor/bytes', { bodyLimit: 4 * 1024 * 1024 }, async (request, reply) => {
    const { text } = request.body as { text?: unknown };
    if (typeof text !== 'string') return reply.code(400).send();
    kept = Buffer.from(text);
    return reply.code(204).send();
  });
  app.get('/bench-floor/bytes', asTheApi, async (_request, reply) => sent(reply, kept));

  db.exec('CREATE TABLE IF NOT EXISTS bench_floor (id INTEGER PRIMARY KEY, at INTEGER NOT NULL)');
  const insert = db.prepare('INSERT INTO bench_floor (at) VALUES (?)');
  const done = Buffer.from('{"err":0}');
  app.post('/bench-floor/commit', asTheApi, async (_request, reply) => {
    await app.repos.commits.write(() => insert.run(Date.now()));
    return sent(reply, done);
  });
});
