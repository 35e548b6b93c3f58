import { SERVICE_WORKER_URL, startAppShell } from './appShell.web';

type Listener = () => void;

/** The build-time flag that development builds set; tests run as one. */
const setDev = (value: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
};

const SCRIPT = 'https://tallimore.app/_expo/static/js/web/index-1.js';

type Setup = {
  controlled?: boolean;
  /** the worker in charge is still putting its build in place */
  activating?: boolean;
  /** the store of the worker in charge still holds this page's script */
  stored?: boolean;
  failing?: boolean;
  /** the page was already loaded again once for this script */
  reloadedBefore?: boolean;
};

function startWith({
  controlled = true,
  activating = false,
  stored = true,
  failing = false,
  reloadedBefore = false,
}: Setup = {}) {
  const activeListeners: Listener[] = [];
  const active = {
    state: activating ? 'activating' : 'activated',
    addEventListener: (_type: string, listener: Listener) => activeListeners.push(listener),
  };
  const container = {
    controller: controlled ? {} : null,
    getRegistration: jest.fn(() =>
      failing ? Promise.reject(new Error('no storage')) : Promise.resolve({ active }),
    ),
    register: jest.fn(() => Promise.resolve({})),
  };
  const isStored = jest.fn(() => Promise.resolve(stored));
  const app = jest.fn();
  const reloadOnce = jest.fn(() => !reloadedBefore);
  const loaded: Listener[] = [];
  startAppShell(app, {
    container: container as unknown as ServiceWorkerContainer,
    ownScript: SCRIPT,
    isStored,
    reloadOnce,
    onLoaded: (then) => loaded.push(then),
  });
  return {
    app,
    container,
    isStored,
    reloadOnce,
    activate: () => activeListeners.forEach((listener) => listener()),
    load: () => loaded.forEach((then) => then()),
  };
}

describe('startAppShell on the web', () => {
  const dev = __DEV__;
  beforeEach(() => {
    setDev(false);
    jest.useFakeTimers();
  });
  afterEach(() => {
    setDev(dev);
    jest.useRealTimers();
  });

  it.each<[string, Setup]>([
    ['its script is in the store of the worker in charge', {}],
    [
      'the page is not controlled by a worker (a first visit)',
      { controlled: false, stored: false },
    ],
    ['the registration cannot be read', { failing: true }],
    [
      'the page was already loaded again once for its script',
      { stored: false, reloadedBefore: true },
    ],
  ])(
    'starts the app, then registers the worker once the page has loaded, when %s',
    async (_, setup) => {
      const { app, container, load } = startWith(setup);
      await jest.advanceTimersByTimeAsync(0);
      expect(app).toHaveBeenCalledTimes(1);
      expect(container.register).not.toHaveBeenCalled();
      load();
      expect(container.register).toHaveBeenCalledWith(SERVICE_WORKER_URL);
    },
  );

  it('loads again, before the app starts, when a newer build took over while the page loaded', async () => {
    const { app, reloadOnce } = startWith({ stored: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(reloadOnce).toHaveBeenCalledWith(SCRIPT);
    expect(app).not.toHaveBeenCalled();
  });

  it('looks for its script once the worker in charge has put its build in place', async () => {
    const { app, isStored, activate } = startWith({ activating: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(isStored).not.toHaveBeenCalled();
    expect(app).not.toHaveBeenCalled();
    activate();
    await jest.advanceTimersByTimeAsync(0);
    expect(isStored).toHaveBeenCalledWith(SCRIPT);
    expect(app).toHaveBeenCalledTimes(1);
  });

  it('starts the app without a worker where the browser has none, or in development', () => {
    const app = jest.fn();
    startAppShell(app, {
      container: undefined,
      ownScript: SCRIPT,
      isStored: jest.fn(),
      reloadOnce: jest.fn(),
      onLoaded: jest.fn(),
    });
    expect(app).toHaveBeenCalledTimes(1);
    setDev(true);
    const { app: devApp, container } = startWith({ stored: false });
    expect(devApp).toHaveBeenCalledTimes(1);
    expect(container.getRegistration).not.toHaveBeenCalled();
  });
});
