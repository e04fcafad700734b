// The app's one door to the school's server: a typed method for each row of the endpoint table,
// over the clients made here and nowhere else. A caller says only what it wants:
// `api.profile({ userid })`.
import {
  createClient,
  queryString,
  type Client,
  type QueryValue,
  type TokenSource,
} from './client';
import {
  ENDPOINTS,
  type Change,
  type Form,
  type Notice,
  type Open,
  type Page,
  type Read,
} from './endpoints';
import { settings } from './settings';

declare const carried: unique symbol;

/**
 * A body as the school's server sent it, not checked yet: its `message` should carry an R. It
 * names the record without claiming it, so readers still check it field by field.
 */
export type Answer<R> = { readonly [carried]?: R };

type Values<K extends string, V> = { readonly [key in K]: V };

type MethodOf<E> =
  E extends Read<infer R, infer Q>
    ? (query: Values<Q, QueryValue>) => Promise<Answer<R>>
    : E extends Open<infer F>
      ? (fields: Values<F, unknown>) => Promise<unknown>
      : E extends Change<infer F>
        ? (fields: Values<F, unknown>, idempotencyKey: string) => Promise<void>
        : E extends Notice
          ? (token: string) => void
          : E extends Form<infer F>
            ? (fields: Values<F, string>) => Promise<string>
            : E extends Page<infer Q>
              ? (query: Values<Q, QueryValue>) => string
              : never;

type Table = typeof ENDPOINTS;

export type Api = { readonly [N in keyof Table]: MethodOf<Table[N]> } & {
  /** One of the school's pages at its full address, signed; its HTML on a success status. */
  /** A school page, in `language` when its server has it in that language. */
  fetchPage(url: string, language?: string): Promise<string>;
  /** The headers that sign a page the platform loads itself, such as a web view's. */
  pageHeaders(): Record<string, string>;
};

export type Clients = {
  /** Signs with the token of the moment. */
  signed: Client;
  /** Never signs: for the requests made before there is a sign-in. */
  unsigned: Client;
  /** Signs with the one token given, whatever the token of the moment is by then. */
  signedWith(token: string): Client;
};

// The fields are taken in the row's order, not the caller's: the order is part of the request.
const pairsOf = (names: readonly string[], values: Readonly<Record<string, unknown>>) =>
  names.map((name) => [name, values[name]] as [string, QueryValue]);

const fieldsOf = (names: readonly string[], values: Readonly<Record<string, unknown>>) =>
  Object.fromEntries(pairsOf(names, values));

/**
 * The typed methods of the endpoint table over the given clients: each names its row, and the
 * row's kind says which client sends it and how.
 */
export function createApi({ signed, unsigned, signedWith }: Clients) {
  const read = <R, Q extends string>(row: Read<R, Q>, query: Values<Q, QueryValue>) =>
    signed.getJson(row.path, pairsOf(row.query, query)) as Promise<Answer<R>>;
  const open = <F extends string>(row: Open<F>, fields: Values<F, unknown>) =>
    unsigned.postJson(row.path, fieldsOf(row.fields, fields));
  const change = <F extends string>(
    row: Change<F>,
    fields: Values<F, unknown>,
    idempotencyKey: string,
  ) =>
    signed.sendJson(row.path, fieldsOf(row.fields, fields), {
      headers: { 'Idempotency-Key': idempotencyKey },
    });
  const notice = (row: Notice, token: string) => signedWith(token).notify(row.path, row.timeoutMs);
  const form = <F extends string>(row: Form<F>, fields: Values<F, string>) => {
    const body = new FormData();
    for (const name of row.fields) body.append(name, fields[name]);
    return unsigned.postForm(settings()[row.at], body);
  };
  const page = <Q extends string>(row: Page<Q>, query: Values<Q, QueryValue>) =>
    `${settings()[row.at]}${queryString(pairsOf(row.query, query))}`;

  // Checked against Api rather than typed as it, so that an editor follows `api.x` to its line
  // here (and on to its row and its client) instead of to the type.
  return {
    dashboard: (query) => read(ENDPOINTS.dashboard, query),
    profile: (query) => read(ENDPOINTS.profile, query),
    dayAttendance: (query) => read(ENDPOINTS.dayAttendance, query),
    subjectAttendance: (query) => read(ENDPOINTS.subjectAttendance, query),
    subjectAttendanceDetails: (query) => read(ENDPOINTS.subjectAttendanceDetails, query),
    gateAttendance: (query) => read(ENDPOINTS.gateAttendance, query),
    grades: (query) => read(ENDPOINTS.grades, query),
    statement: (query) => read(ENDPOINTS.statement, query),
    newsList: (query) => read(ENDPOINTS.newsList, query),
    newsData: (query) => read(ENDPOINTS.newsData, query),
    thread: (query) => read(ENDPOINTS.thread, query),
    sendMessage: (fields, key) => change(ENDPOINTS.sendMessage, fields, key),
    updatePassword: (fields, key) => change(ENDPOINTS.updatePassword, fields, key),
    login: (fields) => open(ENDPOINTS.login, fields),
    signup: (fields) => open(ENDPOINTS.signup, fields),
    logout: (token) => notice(ENDPOINTS.logout, token),
    recoverPassword: (fields) => form(ENDPOINTS.recoverPassword, fields),
    gradesPage: (query) => page(ENDPOINTS.gradesPage, query),
    newsPage: (query) => page(ENDPOINTS.newsPage, query),
    fetchPage: (url: string, language?: string) =>
      signed.getPage(url, language ? languageHeader(language) : {}),
    pageHeaders: signed.signature,
  } satisfies Api;
}

/** Asks a school page in a language: the page's address is the same in every language. */
export const languageHeader = (language: string) => ({ 'Accept-Language': language });

// The token's one holder (the authentication service) sits above this layer: it names itself
// as the source when it loads, and no token can be held before then.
let tokenOfTheMoment: TokenSource = () => undefined;

/** Where the signed requests take the token of the moment from. */
export function signRequestsWith(source: TokenSource): void {
  tokenOfTheMoment = source;
}

export const api = createApi({
  signed: createClient(() => tokenOfTheMoment()),
  unsigned: createClient(),
  signedWith: (token) => createClient(() => token),
});
