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
  fetchPage(url: string): Promise<string>;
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

function methodOf(endpoint: Table[keyof Table], clients: Clients) {
  switch (endpoint.kind) {
    case 'read':
      return (query: Record<string, QueryValue>) =>
        clients.signed.getJson(endpoint.path, pairsOf(endpoint.query, query));
    case 'open':
      return (fields: Record<string, unknown>) =>
        clients.unsigned.postJson(endpoint.path, fieldsOf(endpoint.fields, fields));
    case 'change':
      return (fields: Record<string, unknown>, idempotencyKey: string) =>
        clients.signed.sendJson(endpoint.path, fieldsOf(endpoint.fields, fields), {
          headers: { 'Idempotency-Key': idempotencyKey },
        });
    case 'notice':
      return (token: string) => clients.signedWith(token).notify(endpoint.path, endpoint.timeoutMs);
    case 'form':
      return (fields: Record<string, string>) => {
        const form = new FormData();
        for (const name of endpoint.fields) form.append(name, fields[name]);
        return clients.unsigned.postForm(endpoint.url, form);
      };
    case 'page':
      return (query: Record<string, QueryValue>) =>
        `${endpoint.url}${queryString(pairsOf(endpoint.query, query))}`;
  }
}

/** The typed methods of the endpoint table over the given clients. */
export function createApi(clients: Clients): Api {
  const methods = Object.fromEntries(
    Object.entries(ENDPOINTS).map(([name, endpoint]) => [name, methodOf(endpoint, clients)]),
  );
  return {
    ...methods,
    fetchPage: (url: string) => clients.signed.getPage(url),
    pageHeaders: clients.signed.signature,
  } as Api;
}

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
