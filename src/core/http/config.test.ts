import {
  type BuildSettings,
  DEFAULT_WEB_ORIGIN,
  resolveApiBaseUrl,
  resolveWebOrigin,
} from './configValues';

describe('server origin', () => {
  it.each<[string, BuildSettings | undefined, string]>([
    ['no build settings', undefined, DEFAULT_WEB_ORIGIN],
    ['an absent apiBaseUrl', { webOrigin: 'https://web.example' }, 'https://web.example'],
    [
      'an empty apiBaseUrl',
      { apiBaseUrl: '', webOrigin: 'https://web.example' },
      'https://web.example',
    ],
    ['a plain apiBaseUrl', { apiBaseUrl: 'http://10.0.2.2:4000' }, 'http://10.0.2.2:4000'],
    [
      'an apiBaseUrl ending in "//"',
      { apiBaseUrl: 'https://api.example//' },
      'https://api.example',
    ],
    ['a web origin ending in "/"', { webOrigin: 'https://web.example/' }, 'https://web.example'],
    [
      'surrounding spaces, kept as they are',
      { apiBaseUrl: ' https://a.example ' },
      ' https://a.example ',
    ],
  ])('%s', (_name, settings, expected) => {
    expect(resolveApiBaseUrl(settings)).toBe(expected);
  });

  it('defaults the web origin', () => {
    expect(resolveWebOrigin({ webOrigin: '' })).toBe('https://tallimore.app');
  });
});

describe('config', () => {
  // A fresh module registry per build, so the settings are resolved again on load.
  function loadConfig(extra: BuildSettings | undefined): typeof import('./config') {
    let config: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra } },
      }));
      config = jest.requireActual<typeof import('./config')>('./config');
    });
    return config!;
  }

  it('reads the build settings once through expo-constants', () => {
    const config = loadConfig({
      apiBaseUrl: 'https://api.example/',
      webOrigin: 'https://web.example',
    });
    expect(config).toMatchObject({
      API_BASE_URL: 'https://api.example',
      WEB_ORIGIN: 'https://web.example',
      API_PREFIX: '/api/v1',
      ACCESS_TOKEN_SKEW_SECONDS: 60,
    });
  });

  it('falls back to the web origin when the build names no server', () => {
    expect(loadConfig({ webOrigin: 'https://web.example' }).API_BASE_URL).toBe(
      'https://web.example',
    );
  });
});
