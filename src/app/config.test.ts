import * as config from './config';
import { SOCIAL_ICONS as ICONS } from '../Home/socialIcons';

function pngHeader(dataUri: string) {
  const prefix = 'data:image/png;base64,';
  expect(dataUri.startsWith(prefix)).toBe(true);
  const bytes = Buffer.from(dataUri.slice(prefix.length), 'base64');
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth: bytes[24],
    colourType: bytes[25],
  };
}

describe('configuration', () => {
  it.each([
    ['FACEBOOK', 512],
    ['TWITTER', 512],
    ['INSTAGRAM', 512],
    ['FACEBOOK_GREY', 128],
    ['TWITTER_GREY', 128],
    ['INSTAGRAM_GREY', 128],
  ] as const)('%s is an RGBA PNG of %d pixels square', (name, size) => {
    expect(pngHeader(ICONS[name])).toEqual({
      width: size,
      height: size,
      bitDepth: 8,
      colourType: 6,
    });
  });

  it('defaults to the demo school server, with a well-formed push identifier', () => {
    expect(config.API_ENDPOINT).toBe('http://localhost:8080/api');
    expect(config.BASE_URL.endsWith('/')).toBe(true);
    expect(config.RELEASE_VERSION).toBe('dev');
    expect(config.PUSH_APP_ID).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
  });

  it('reports every address setting that would go over plain HTTP off this device', () => {
    const settings = {
      API_ENDPOINT: 'http://school.example/api',
      BASE_URL: 'https://school.example/',
      NEWS_SOURCE: 'https://school.example/newsviewer.php',
      GRADES_SOURCE: 'http://grades.example/webview.php',
      RECOVER_PASSWORD: 'https://school.example/r.php',
      RELEASE_VERSION: 'dev',
      DEFAULT_AVATAR_URL: 'https://school.example/a.png',
      PUSH_APP_ID: 'x',
    };
    expect(config.insecureEndpoints(settings)).toEqual(['API_ENDPOINT', 'GRADES_SOURCE']);
  });

  it('in a page, takes the settings not fixed at build time from the origin it was served from', () => {
    const saved = process.env.EXPO_PUBLIC_NEWS_SOURCE;
    process.env.EXPO_PUBLIC_NEWS_SOURCE = 'https://news.school.example/viewer.php';
    let served: typeof config | undefined;
    jest.isolateModules(() => {
      jest.doMock('../platform/pageOrigin', () => ({ pageOrigin: () => 'http://localhost:8095' }));
      served = require('./config');
    });
    if (saved === undefined) delete process.env.EXPO_PUBLIC_NEWS_SOURCE;
    else process.env.EXPO_PUBLIC_NEWS_SOURCE = saved;

    expect(served?.API_ENDPOINT).toBe('http://localhost:8095/api');
    expect(served?.GRADES_SOURCE).toBe('http://localhost:8095/mobile-webview/webview.php');
    expect(served?.DEFAULT_AVATAR_URL).toBe('http://localhost:8095/assets/school/avatar.png');
    expect(served?.NEWS_SOURCE).toBe('https://news.school.example/viewer.php');
  });
});
