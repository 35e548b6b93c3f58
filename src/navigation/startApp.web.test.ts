import type { startApp as StartApp } from './startApp.web';

const mockSteps: string[] = [];
let mockStarted: (() => void) | null = null;
let mockAppScriptFails = false;
const mockReload = jest.fn(() => true);

jest.mock('expo/src/async-require', () => ({}));
jest.mock('@/core/session/sessionStore', () => ({
  startSession: () => {
    mockSteps.push('session started');
    return new Promise<void>((resolve) => (mockStarted = resolve));
  },
}));
jest.mock('@/core/session/storage', () => ({
  storage: {
    getAccess: () => {
      mockSteps.push('sign-in read');
      return Promise.resolve(null);
    },
  },
}));
jest.mock('@/core/session/appShell.web', () => ({ reloadOnceForThisBuild: () => mockReload() }));
jest.mock('./registerApp', () => {
  if (mockAppScriptFails) throw new Error('Loading module failed');
  mockSteps.push('app registered');
  return {};
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let startApp: typeof StartApp;

beforeEach(async () => {
  jest.resetModules();
  mockSteps.length = 0;
  mockStarted = null;
  mockAppScriptFails = false;
  mockReload.mockClear();
  ({ startApp } = await import('./startApp.web'));
});

describe('startApp on the web', () => {
  it('reads the stored sign-in as the script runs, and loads the app once the session’s first request is on its way', async () => {
    expect(mockSteps).toEqual(['sign-in read']);
    startApp();
    await settle();
    expect(mockSteps).toEqual(['sign-in read', 'session started']);
    mockStarted?.();
    await settle();
    expect(mockSteps).toEqual(['sign-in read', 'session started', 'app registered']);
    expect(mockReload).not.toHaveBeenCalled();
  });

  it('loads the page again when the app’s script cannot be had', async () => {
    mockAppScriptFails = true;
    startApp();
    mockStarted?.();
    await settle();
    expect(mockSteps).toEqual(['sign-in read', 'session started']);
    expect(mockReload).toHaveBeenCalledTimes(1);
  });
});
