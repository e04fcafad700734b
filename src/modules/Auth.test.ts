import { makeStore, mockFetch } from '../testing/render';
import { $login, $logout, $reset, persister, reducer } from './Auth';
import { AuthService } from './AuthService';

jest.mock('../platform/secureStore', () => ({
  secureStore: require('../testing/memorySecureStore').memorySecureStore().store,
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), dismissAlerts: jest.fn() }));
const { showAlert, dismissAlerts } = jest.requireMock('../platform/alert') as {
  showAlert: jest.Mock;
  dismissAlerts: jest.Mock;
};

const USER = { id: 7, name: 'Ada Reyes', picture: 'a.png', email: 'ada@example.org' };

describe('Auth module', () => {
  beforeEach(() => showAlert.mockClear());

  it('records the user of a sign-in, and clears it when a later sign-in fails', async () => {
    const store = makeStore();
    mockFetch(() => ({ body: { access_token: 't', user: USER } }));
    await store.dispatch($login('ada', 'pw'));
    expect(store.getState().Auth).toEqual({ authenticated: true, user: USER });

    mockFetch(() => ({ status: 401, body: { message: 'Wrong password.' } }));
    await store.dispatch($login('ada', 'bad'));
    expect(store.getState().Auth).toEqual({ authenticated: true, user: null });
    expect(showAlert).toHaveBeenCalledWith('Error', 'Wrong password.');
    expect(store.getState().Activity.processingByOperation['Auth.login']).toBe(false);
  });

  it('closes the alert of an earlier failed sign-in once one succeeds, also when it answers late', async () => {
    const store = makeStore();
    let answerFirst: (answer: { status: number; body: unknown }) => void = () => undefined;
    mockFetch((_url, init) =>
      String(init?.body).includes('"bad"')
        ? new Promise((resolve) => (answerFirst = resolve))
        : { body: { access_token: 't', user: USER } },
    );
    const first = store.dispatch($login('ada', 'bad'));
    await store.dispatch($login('ada', 'pw'));
    expect(dismissAlerts).toHaveBeenCalled();
    answerFirst({ status: 401, body: { message: 'Wrong password.' } });
    await first;
    expect(showAlert).not.toHaveBeenCalled();
    expect(store.getState().Auth.authenticated).toBe(true);
  });

  it('signs out in the slice before the service has finished', async () => {
    const store = makeStore({ Auth: { authenticated: true, user: USER } });
    let seen: boolean | undefined;
    const off = AuthService.events.on('logout', () => {
      seen = store.getState().Auth.authenticated;
    });
    await store.dispatch($logout());
    off();
    expect(seen).toBe(false);
    expect(store.getState().Auth).toEqual({ authenticated: false, user: null });
  });

  it('resets a signed-in slice, and saves exactly `authenticated` and `user`', () => {
    const signedIn = { authenticated: true, user: USER };
    expect(reducer(signedIn, $reset())).toEqual({ authenticated: false, user: null });
    expect(persister(signedIn)).toEqual(signedIn);
    expect(Object.keys(persister({ ...signedIn, extra: 1 } as never))).toEqual([
      'authenticated',
      'user',
    ]);
  });
});
