import { locale as webLocale } from './index.web';

describe("the browser's languages", () => {
  const world = globalThis as { navigator?: unknown };
  const original = world.navigator;
  afterEach(() => {
    world.navigator = original;
  });

  it.each([
    [['fil-PH', 'en-US'], 'fil-PH', ['fil', 'en']],
    [['TL'], 'tl', ['tl']],
    [[], 'en-GB', ['en']],
    [undefined, 'fil', ['fil']],
  ])('of navigator.languages %j (language %s) are %j', (languages, language, expected) => {
    world.navigator = { languages, language };
    expect(webLocale.deviceLanguages()).toEqual(expected);
  });
});
