import fp from 'fastify-plugin';
import type { Db } from '../db/database';
import { repositories, type Repositories } from '../db/repositories';
import type { ServiceSettings } from '../db/settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** Every repository of the database, made once for the whole app. */
    readonly repos: Repositories;
    readonly serviceSettings: ServiceSettings;
  }
}

/** The database's repositories and the service settings, decorated once on the app. */
export const databasePlugin = fp<{ db: Db; settings: ServiceSettings }>(
  async (app, { db, settings }) => {
    app.decorate('repos', repositories(db));
    app.decorate('serviceSettings', settings);
  },
  { name: 'brevano-database' },
);
