/*
 * Checks which addresses pass as endpoints and that the settings cannot be read too early.
 */
import { isSecureEndpoint } from './settings';

describe('settings', () => {
  it.each([
    ['https://portal.school.example/api', true],
    ['http://localhost:8080/api', true],
    ['http://127.0.0.1:8080/', true],
    ['http://[::1]:8080/', true],
    ['http://portal.school.example/api', false],
    ['http://localhost.school.example/', false],
    ['ftp://localhost/', false],
    ['not a url', false],
  ])('%s is accepted as an endpoint: %s', (url, accepted) => {
    expect(isSecureEndpoint(url)).toBe(accepted);
  });

  it('refuses to be read before start-up has handed the settings over', () => {
    // The settings sit in a module-level variable, so a fresh registry is needed to meet them
    // unset, whatever was handed over before.
    jest.isolateModules(() => {
      const fresh = require('./settings') as typeof import('./settings');
      expect(() => fresh.settings()).toThrow('before start-up handed the settings over');
    });
  });
});
