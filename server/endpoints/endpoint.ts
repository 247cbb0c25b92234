import type { Repositories } from '../db/repositories';
import type { User } from '../db/session';
import type { ServiceSettings } from '../db/settings';
import type { GroupDeclaration, Params, ParamSchema } from './params';
import type { PreparedReply, ReplyFields } from './replies';

/** What a handler is given: the repositories, the settings and the request's checked parameters. */
export interface Call<P extends ParamSchema = ParamSchema> {
  readonly repos: Repositories;
  readonly settings: ServiceSettings;
  readonly params: Params<P>;
  /** The signed-in user; set for every endpoint with `auth`. */
  readonly user: User;
  readonly now: () => number;
  /** The client's address, for slowing down repeated wrong logins and reports. */
  readonly client: string;
  readonly log: (line: string) => void;
}

export interface Endpoint<P extends ParamSchema = ParamSchema> {
  readonly name: string;
  /** The one method the endpoint answers. */
  readonly method: 'GET' | 'POST';
  /** Whether `token` must name a live session of the user `id`. */
  readonly auth: boolean;
  /** The endpoint's own keys: in the query of a GET, in the form body of a POST. */
  readonly params: P;
  /** A group of keys in bracket notation that the endpoint takes whole. */
  readonly group?: GroupDeclaration;
  /** The largest request body the endpoint takes, in bytes. */
  readonly bodyLimit?: number;
  /** Reads only the keys that `params` declares, each as its declaration types it. */
  handle(call: Call<P>): ReplyFields | PreparedReply | Promise<ReplyFields | PreparedReply>;
}

/** An endpoint whose handler is typed by its own declaration of parameters. */
export function endpoint<const P extends ParamSchema>(declaration: Endpoint<P>): Endpoint {
  // The service calls `handle` only with parameters checked against this very declaration.
  return declaration as unknown as Endpoint;
}
