// How a request to the school's server is built and its answer read: the API's address, the
// bearer token, the HTTP helper's timeout and the reading of answers. The clients themselves
// are made once, in api.ts, where the endpoint table gives each request its path and fields.
import { settings } from './settings';
import { studentOnShow } from './onShow';
import {
  ErrorHandler,
  httpRequest,
  jsonBody,
  ResponseHandler,
  responseText,
  type HttpResponse,
} from './http';

export type QueryValue = string | number;

export type Query = [string, QueryValue][];

export type Fields = Record<string, unknown>;

/** "?a=1&b=x%20y": the pairs in their order, each value percent-encoded. */
export function queryString(pairs: Query): string {
  return `?${pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&')}`;
}

/** Where the client takes the token of the moment from; none for a client that never signs. */
export type TokenSource = () => string | undefined;

export type Client = {
  /** GETs an API path; completes with the answer's body read as JSON with its key order kept. */
  getJson(path: string, query?: Query): Promise<unknown>;
  /** POSTs fields as JSON to an API path; completes with the answer's body read as JSON. */
  postJson(
    path: string,
    fields: Fields,
    options?: { headers?: Record<string, string> },
  ): Promise<unknown>;
  /**
   * POSTs fields as JSON to an API path; completes once the server took them (any success
   * status, whatever the body says) and fails with the server's own message otherwise.
   */
  sendJson(
    path: string,
    fields: Fields,
    options?: { headers?: Record<string, string> },
  ): Promise<void>;
  /** POSTs a multipart form to a full address; completes with the answer's text, whatever its status. */
  postForm(url: string, form: FormData): Promise<string>;
  /**
   * POSTs to an API path without a body and forgets it: nobody waits, a failure is dropped, and
   * the answer skips the response handlers, so that a 401 there cannot start a sign-out.
   */
  notify(path: string, timeoutMs?: number): void;
  /**
   * GETs one of the school's web pages at its full address; completes with its HTML on a
   * success status and fails with a readable error otherwise (no sign-out on a 401 here).
   */
  getPage(url: string, headers?: Record<string, string>): Promise<string>;
  /** The headers that sign a request the platform sends itself, such as a web view's. */
  signature(): Record<string, string>;
};

const JSON_CONTENT = { 'Content-Type': 'application/json' };

/** A client whose requests carry the token from `token`, or no `Authorization` at all without one. */
export function createClient(token?: TokenSource): Client {
  const signature = (): Record<string, string> =>
    token ? { Authorization: `Bearer ${token() ?? ''}` } : {};
  // The failure event says whether the request was signed: only then does a 401 end the sign-in.
  // It also says whose token went with it: the student on show when the request was sent.
  const handleResponse = (student: string | null) => (response: HttpResponse) =>
    ResponseHandler(response, token !== undefined, student);
  const postJsonRequest = (path: string, fields: Fields, headers?: Record<string, string>) =>
    httpRequest(`${settings().API_ENDPOINT}${path}`, {
      method: 'POST',
      headers: { ...JSON_CONTENT, ...signature(), ...headers },
      body: jsonBody(fields),
    });

  return {
    async getJson(path, query = []) {
      const url = `${settings().API_ENDPOINT}${path}${query.length > 0 ? queryString(query) : ''}`;
      const answer = handleResponse(studentOnShow());
      return httpRequest(url, { headers: signature() }).then(answer, ErrorHandler);
    },
    postJson(path, fields, options) {
      const answer = handleResponse(studentOnShow());
      return postJsonRequest(path, fields, options?.headers).then(answer, ErrorHandler);
    },
    async sendJson(path, fields, options) {
      const answer = handleResponse(studentOnShow());
      const response = await postJsonRequest(path, fields, options?.headers);
      // The body is not needed, only the status: an error status fails with the server's own
      // message, and a 401 signs the user out like any other portal request.
      if (!response.ok) await answer(response);
    },
    async postForm(url, form) {
      // The platform adds the multipart boundary to the content type itself.
      const response = await httpRequest(url, { method: 'POST', body: form });
      return response.text;
    },
    async getPage(url, headers) {
      return responseText(await httpRequest(url, { headers: { ...headers, ...signature() } }));
    },
    signature,
    notify(path, timeoutMs) {
      httpRequest(`${settings().API_ENDPOINT}${path}`, {
        method: 'POST',
        headers: signature(),
        timeoutMs,
      }).catch(() => undefined);
    },
  };
}
