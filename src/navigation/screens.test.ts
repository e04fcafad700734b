import { loadScreen, SCREENS, titleOf, type ScreenRoute } from './screens';

// The page view's native module is not there under Jest; its browser form stands in.
jest.mock('../platform/WebPage', () => jest.requireActual('../platform/WebPage/index.web'));

// The loaders are plain requires, which the type check takes on trust: a wrong path or a screen
// without a default export would only show when its route is first opened.
describe('the screen table', () => {
  it.each(Object.keys(SCREENS) as ScreenRoute[])('loads the screen of %s', (route) => {
    expect(typeof loadScreen(route)).toBe('function');
  });

  it.each([
    ['/home', 'Dashboard'],
    ['/', 'Dashboard'],
    ['/inbox', 'Messages'],
    ['/main', undefined],
    [undefined, undefined],
  ])('titles %s as %s', (route, title) => {
    expect(titleOf(route)).toBe(title);
  });
});
