import { $done, $processing, reducer, type ActivityState } from './Activity';
import type { PlainAction } from '../store/store';

const replay = (actions: PlainAction[]): ActivityState =>
  actions.reduce<ActivityState>(
    (state, action) => reducer(state, action),
    reducer(undefined, { type: '@@init' }),
  );

describe('Activity', () => {
  it.each([
    [
      'one operation marked then finished',
      [$processing('Auth.login'), $done('Auth.login')],
      { 'Auth.login': false },
      false,
    ],
    [
      'two in progress and one done',
      [
        $processing('Session.fetchNews'),
        $processing('Session.fetchIndex'),
        $done('Session.fetchNews'),
      ],
      { 'Session.fetchNews': false, 'Session.fetchIndex': true },
      true,
    ],
    ['done for a key never marked', [$done('App.default')], { 'App.default': false }, false],
  ])('%s', (_name, actions, byOperation, processing) => {
    expect(replay(actions)).toEqual({ processingByOperation: byOperation, processing });
  });

  it('leaves the slice untouched by other actions', () => {
    const state = replay([$processing('A.b')]);
    expect(reducer(state, { type: 'other' })).toBe(state);
  });
});
