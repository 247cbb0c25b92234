import * as v from 'valibot';
import type { HttpMethod, Platform } from '../../platform/platform';
import type { Persisted } from '../persisted';
import type { Settings } from '../../settings';
import type { Feedback } from '../../ui/feedback';
import { envelope, isRecord } from './envelope';
import { flattenAll, formEncode, type Pairs } from './flatten';

/** Ordered fields of a request; a group value goes out in bracket notation. */
export type Fields = ReadonlyArray<readonly [string, unknown]>;

/** An error reply: the envelope had an `err` other than 0. */
export interface ErrorReply {
  readonly kind: 'reply';
  readonly err: number;
  readonly msg: unknown;
  /** The reply as parsed, every field in its order. */
  readonly reply: Readonly<Record<string, unknown>>;
}

/** `dropped`: the reply came for a sign-in that has ended since the request was sent; nothing ran. */
export type FailureKind = 'network' | 'status' | 'json' | 'envelope' | 'schema' | 'handler' | 'dropped';

/** A failed request: no usable reply arrived. Describes the request without its address or token. */
export interface FailedRequest {
  readonly kind: 'failed';
  readonly failure: FailureKind;
  readonly endpoint: string;
  readonly method: HttpMethod;
  readonly status?: number;
}

export type Failure = ErrorReply | FailedRequest;

/** How a request ended: its reply, handled by `onReply`, or the failure that was handled instead. */
export type Outcome<T> = { readonly ok: true; readonly reply: T } | { readonly ok: false; readonly failure: Failure };

export type Credentials = 'store' | 'none' | { readonly token: string | null; readonly id: string | null };

export interface CallOptions<S extends v.GenericSchema> {
  readonly endpoint: string;
  readonly method: HttpMethod;
  /** Loading text; absent for the endpoints that show no indicator. */
  readonly loading?: string;
  /** Keys that stand before the credentials (the two session endpoints). */
  readonly leading?: Fields;
  /**
   * Session credentials: read from the store when the request is built (the default, for every
   * feature), or given, or none (the session operations only).
   */
  readonly credentials?: Credentials;
  /** The endpoint's own query keys, in order (groups in bracket notation). */
  readonly query?: Fields;
  /** POST body fields, in order (groups in bracket notation). */
  readonly body?: Fields;
  /** Schema of a reply with `err` 0; a reply that fails it is a failed request. */
  readonly schema: S;
  readonly onReply: (reply: v.InferOutput<S>) => void;
  /** Handling of an error reply; the error handler by default. */
  readonly onRefused?: (failure: ErrorReply) => void;
  /** Handling of a failed request; the error handler by default. */
  readonly onFailed?: (failure: FailedRequest) => void;
}

/**
 * A reply body of more characters than this is handed to its handler in a task after the one
 * that parsed and checked it: a long discussion's reply costs its parse tens of milliseconds on
 * a phone, and its handler draws the next screen, so that each of the two is a task of its own
 * and input can come between them.
 */
export const LONG_REPLY = 100_000;

export const GENERIC_ERROR = 'Wystąpił błąd...';
/** Said under the error message of a request that failed while the device has no network. */
export const NO_NETWORK = 'Brak połączenia z internetem.';

export interface Api {
  /**
   * Sends one request through the request life-cycle. Resolves once its reply or failure is
   * handled, with the outcome, so that a second request can follow the first; never rejects.
   */
  call<S extends v.GenericSchema>(options: CallOptions<S>): Promise<Outcome<v.InferOutput<S>>>;
  /** The error handler: vibration, indicator hidden, dialog "Błąd", error report. */
  onError(failure: Failure): void;
}

export function createApi(deps: {
  platform: Platform;
  settings: Settings;
  store: Persisted;
  feedback: Feedback;
  /**
   * The sign-in of now, as a handle compared by identity. A request carrying session credentials
   * names the sign-in it was sent for; its reply (or failure) is handled only while that sign-in
   * lasts, so nothing of an account that has signed out is stored or shown for the next one.
   */
  signIn?: () => unknown;
}): Api {
  const { platform, settings, store, feedback } = deps;
  const signIn = deps.signIn ?? (() => null);
  const base = `${settings.apiOrigin || platform.pageOrigin}/mobileapi/`;
  const started = platform.now();
  let getCount = 0;

  const credential = (key: 'authtoken' | 'id'): string => store.get(key) ?? 'null';

  const address = (endpoint: string, pairs: Pairs, method: HttpMethod): string => {
    // Every GET ends with a value that no earlier request of this run carried.
    if (method === 'GET') pairs.push(['_', String(started + getCount++)]);
    return `${base}${encodeURIComponent(endpoint)}?${formEncode(pairs)}`;
  };

  const send = (method: HttpMethod, url: string, body?: string) =>
    platform.http(body === undefined ? { method, url } : { method, url, body });

  const report = (failure: Failure): void => {
    const description: Fields =
      failure.kind === 'reply'
        ? [['error', failure.reply]]
        : [
            [
              'error',
              {
                kind: failure.failure,
                endpoint: failure.endpoint,
                method: failure.method,
                ...(failure.status === undefined ? {} : { status: failure.status }),
              },
            ],
          ];
    const pairs = flattenAll([['api_key', settings.apiKey], ...description]);
    // The reply of the report is not read, and its failure is ignored.
    send('GET', address('report_error', pairs, 'GET')).catch(() => undefined);
  };

  const onError = (failure: Failure): void => {
    feedback.vibrate();
    feedback.hideLoading();
    const message =
      failure.kind === 'reply' && failure.err === 2 && typeof failure.msg === 'string' && failure.msg !== ''
        ? failure.msg
        : GENERIC_ERROR;
    // A request that got no reply while the device says it has no network: the reason, after the message.
    const offline = failure.kind === 'failed' && failure.failure === 'network' && platform.offline();
    feedback.notify(offline ? `${message}\n${NO_NETWORK}` : message, 'Błąd');
    report(failure);
  };

  async function call<S extends v.GenericSchema>(options: CallOptions<S>): Promise<Outcome<v.InferOutput<S>>> {
    const { endpoint, method } = options;
    if (options.loading !== undefined) feedback.showLoading(options.loading);
    const credentials = options.credentials ?? 'store';
    const fields: Array<readonly [string, unknown]> = [...(options.leading ?? [])];
    if (credentials === 'store') {
      fields.push(['token', credential('authtoken')], ['id', credential('id')]);
    } else if (credentials !== 'none') {
      fields.push(['token', credentials.token ?? 'null'], ['id', credentials.id ?? 'null']);
    }
    fields.push(['api_key', settings.apiKey]);
    if (method === 'GET') fields.push(...(options.query ?? []));
    const url = address(endpoint, flattenAll(fields), method);
    const body = method === 'POST' ? formEncode(flattenAll(options.body ?? [])) : undefined;
    const askedFor = signIn();
    /** The sign-in that asked has ended: the reply is nobody's now, and no handler runs. */
    const ended = (): boolean => credentials !== 'none' && signIn() !== askedFor;
    const dropped = (status?: number): Outcome<never> => {
      if (options.loading !== undefined) feedback.hideLoading();
      return {
        ok: false,
        failure: { kind: 'failed', failure: 'dropped', endpoint, method, ...(status === undefined ? {} : { status }) },
      };
    };

    const failed = (failure: FailureKind, status?: number): Outcome<never> => {
      const description: FailedRequest = {
        kind: 'failed',
        failure,
        endpoint,
        method,
        ...(status === undefined ? {} : { status }),
      };
      (options.onFailed ?? onError)(description);
      return { ok: false, failure: description };
    };

    let response;
    try {
      response = await send(method, url, body);
    } catch {
      return ended() ? dropped() : failed('network');
    }
    if (ended()) return dropped(response.status);
    if (response.status < 200 || response.status > 299) return failed('status', response.status);
    let parsed: unknown;
    try {
      parsed = JSON.parse(response.body);
    } catch {
      return failed('json', response.status);
    }
    if (!isRecord(parsed)) return failed('json', response.status);
    const head = v.safeParse(envelope, parsed);
    if (!head.success) return failed('envelope', response.status);
    if (head.output.err !== 0) {
      const refusal: ErrorReply = { kind: 'reply', err: head.output.err, msg: parsed.msg, reply: parsed };
      (options.onRefused ?? onError)(refusal);
      if (options.loading !== undefined) feedback.hideLoading();
      return { ok: false, failure: refusal };
    }
    const reply = v.safeParse(options.schema, parsed);
    if (!reply.success) return failed('schema', response.status);
    if (response.body.length > LONG_REPLY) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      // The sign-in may have ended while the reply waited for its handler.
      if (ended()) return dropped(response.status);
    }
    try {
      options.onReply(reply.output);
    } catch {
      // A reply that the handler cannot use is a failed request, never an uncaught exception.
      return failed('handler', response.status);
    }
    if (options.loading !== undefined) feedback.hideLoading();
    return { ok: true, reply: reply.output };
  }

  return { call, onError };
}
