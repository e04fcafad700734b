// The one holder of the access token: signs in and out against the API, keeps the token in
// memory and in the secure credential store, and tells the app through "login" and "logout".
import { secureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore/types';
import { api, signRequestsWith } from '../lib/api';
import { EventEmitter } from '../lib/events';
import { ownError } from '../lib/http';
import { isRecord } from '../lib/serverValues';
import { keyOf } from '../lib/storageKeys';
import { isUsableUser, type User } from './user';

export const TOKEN_KEY = keyOf('token');

export type SignupRecord = { name: string; email: string; password: string };

type Body = Record<string, unknown>;

export class AuthServiceImplementation {
  readonly events = new EventEmitter();
  access_token?: string;

  constructor(private readonly store: SecureStore = secureStore) {}

  initialize(): Promise<void> {
    return this._loadSession();
  }

  isAuthenticated(): boolean {
    return typeof this.access_token === 'string' && this.access_token !== '';
  }

  getAccessToken(): string | undefined {
    return this.access_token;
  }

  /** Signs in; completes with the response body without its token. */
  async login(username: string, password: string): Promise<Body> {
    const body = recordOf(await api.login({ email: username, password }));
    const { access_token: token, ...rest } = body;
    await this.signIn(token);
    return rest;
  }

  /**
   * Signs out: the server is told to end the sign-in (nobody waits for that), "logout"
   * listeners run while the token is still held, then it is removed.
   */
  async logout(): Promise<void> {
    this.revoke(this.access_token);
    await this.events.emitAsync('logout');
    await this._clearSession();
  }

  /** Drops a stored token that no signed-in user in the app goes with. */
  async discardSession(): Promise<void> {
    this.revoke(this.access_token);
    await this._clearSession();
  }

  /** Tells the server to end a sign-in; nobody waits for that. */
  revoke(token: string | undefined): void {
    if (token) api.logout(token);
  }

  /**
   * Signs in another student without touching the sign-in held: completes with their token and
   * user record, or fails as a sign-in fails.
   */
  async signInAnother(username: string, password: string): Promise<{ token: string; user: User }> {
    const body = recordOf(await api.login({ email: username, password }));
    const { access_token: token, user } = body;
    if (typeof token !== 'string' || token === '') throw ownError('parse', 'noToken');
    if (!isUsableUser(user)) {
      this.revoke(token);
      throw ownError('parse', 'incompleteAnswer');
    }
    return { token, user };
  }

  /** Copies the token held to `key` of the secure store, for while another student is on show. */
  async parkToken(key: string): Promise<void> {
    if (this.access_token) await this.store.setItem(key, this.access_token);
  }

  /** Signs the requests from now on with `token`; `keepToken` then stores it in its place. */
  signWith(token: string): void {
    this.access_token = token;
  }

  /** Stores the token held under the key of the student on show. */
  keepToken(): Promise<void> {
    return this._saveSession(this.access_token);
  }

  /** Creates an account and signs it in; completes with the response body without its token. */
  async signup(record: SignupRecord): Promise<Body> {
    const body = recordOf(
      await api.signup({ name: record.name, email: record.email, password: record.password }),
    );
    const { token, ...rest } = body;
    // The new account is signed in: it gets the same set-up as after a sign-in.
    await this.signIn(token);
    return rest;
  }

  async _loadSession(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.store.getItem(TOKEN_KEY);
    } catch (cause) {
      // An unreadable store must not hold the app on its loading screen: start signed out.
      console.error('Unable to read the stored sign-in:', cause);
    }
    this.access_token = stored ? stored : undefined;
  }

  async _saveSession(token: string | undefined): Promise<void> {
    this.access_token = token ? token : undefined;
    if (this.access_token) await this.store.setItem(TOKEN_KEY, this.access_token);
    else await this.store.removeItem(TOKEN_KEY);
  }

  async _clearSession(): Promise<void> {
    this.access_token = undefined;
    await this.store.removeItem(TOKEN_KEY);
  }

  /** Keeps the token of a sign-in and tells the app about it. */
  private async signIn(token: unknown): Promise<void> {
    // A "success" without a token would leave a signed-in app that cannot fetch anything.
    if (typeof token !== 'string' || token === '') {
      throw ownError('parse', 'noToken');
    }
    await this._saveSession(token);
    await this.events.emitAsync('login');
  }
}

function recordOf(body: unknown): Body {
  return isRecord(body) ? body : {};
}

export const AuthService = new AuthServiceImplementation();

// The API's signed requests carry whatever token this service holds at the time they are sent.
signRequestsWith(() => AuthService.getAccessToken());
