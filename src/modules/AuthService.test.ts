import { mockFetch } from '../testing/render';
import { memorySecureStore } from '../testing/memorySecureStore';
import { AuthServiceImplementation, TOKEN_KEY } from './AuthService';

const USER = { id: 7, name: 'Ada Reyes', picture: 'a.png', email: 'ada@example.org' };

function service(initial: Record<string, string> = {}) {
  const secure = memorySecureStore(initial);
  return { auth: new AuthServiceImplementation(secure.store), secure };
}

describe('AuthServiceImplementation', () => {
  it('signs in with the user name in `email`, keeps the token, and completes without it', async () => {
    const { calls } = mockFetch(() => ({ body: { access_token: 'tok-1', user: USER } }));
    const { auth, secure } = service();
    const heard: boolean[] = [];
    auth.events.on('login', () => heard.push(auth.isAuthenticated()));

    const body = await auth.login('2024-00153', 'secret');

    expect(calls[0].url).toBe('http://localhost:8080/api/auth/login');
    expect(calls[0].init?.method).toBe('POST');
    expect(calls[0].init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(calls[0].init?.body).toBe('{"email":"2024-00153","password":"secret"}');
    expect(body).toEqual({ user: USER });
    expect(secure.data.get(TOKEN_KEY)).toBe('tok-1');
    expect(heard).toEqual([true]);
  });

  it.each([
    [
      'an error status',
      () => ({ status: 401, body: { message: 'Wrong user name or password.' } }),
      'Wrong user name or password.',
    ],
    ['no token in the answer', () => ({ body: { user: USER } }), /did not send a sign-in token/],
    ['no response', () => Promise.reject(new TypeError('offline')), /Could not reach/],
  ])('fails on %s without storing a token or emitting "login"', async (_name, respond, message) => {
    mockFetch(respond as never);
    const { auth, secure } = service();
    const login = jest.fn();
    auth.events.on('login', login);
    await expect(auth.login('ada', 'x')).rejects.toThrow(message);
    expect(secure.data.has(TOKEN_KEY)).toBe(false);
    expect(login).not.toHaveBeenCalled();
  });

  it('lets "logout" listeners see the token, then removes it', async () => {
    const { auth, secure } = service({ [TOKEN_KEY]: 'tok-2' });
    await auth.initialize();
    const seen: (string | undefined)[] = [];
    auth.events.on('logout', () => seen.push(auth.getAccessToken()));
    await auth.logout();
    expect(seen).toEqual(['tok-2']);
    expect(auth.isAuthenticated()).toBe(false);
    expect(secure.data.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['an empty stored token', { [TOKEN_KEY]: '' }, false],
    ['no stored token', {}, false],
    ['a stored token', { [TOKEN_KEY]: 'abc' }, true],
  ])('loads %s', async (_name, stored, expected) => {
    const { auth } = service(stored);
    await auth.initialize();
    expect(auth.isAuthenticated()).toBe(expected);
  });

  it('starts signed out when the stored token cannot be read', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const auth = new AuthServiceImplementation({
      getItem: () => Promise.reject(new Error('keychain locked')),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    });
    await auth.initialize();
    expect(auth.isAuthenticated()).toBe(false);
    errors.mockRestore();
  });

  it('signs up with name, email and password, stores `token` and starts the signed-in set-up', async () => {
    const { calls } = mockFetch(() => ({
      body: { token: 'new-tok', access_token: 'other', user: USER },
    }));
    const { auth, secure } = service();
    const login = jest.fn();
    auth.events.on('login', login);
    const body = await auth.signup({ name: 'Ada', email: 'ada@example.org', password: 'pw' });
    expect(calls[0].url).toMatch(/\/auth\/signup$/);
    expect(calls[0].init?.body).toBe('{"name":"Ada","email":"ada@example.org","password":"pw"}');
    expect(secure.data.get(TOKEN_KEY)).toBe('new-tok');
    expect(body).not.toHaveProperty('token');
    expect(login).toHaveBeenCalledTimes(1);
  });
});
