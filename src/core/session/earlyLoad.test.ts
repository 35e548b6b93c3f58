import { createEarlyLoad } from './earlyLoad';

function setup(keepMs = 1000) {
  let clock = 0;
  const answers: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const request = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  const load = createEarlyLoad(request, keepMs, () => clock);
  return {
    load,
    request,
    answers,
    passes: (ms: number) => {
      clock += ms;
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createEarlyLoad', () => {
  it('gives the screen the request made early, once, and a request of its own after that', async () => {
    const { load, request, answers } = setup();
    load.start();
    const first = load.load();
    expect(request).toHaveBeenCalledTimes(1);
    answers[0].resolve('early');
    await expect(first).resolves.toBe('early');

    const second = load.load();
    expect(request).toHaveBeenCalledTimes(2);
    answers[1].resolve('own');
    await expect(second).resolves.toBe('own');
  });

  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void> | void, number]>([
    ['waiting for its answer, however long', (t) => t.passes(60_000), 1],
    [
      'answered within the time it stays good',
      async (t) => {
        t.answers[0].resolve('early');
        await settle();
        t.passes(1000);
      },
      1,
    ],
    [
      'answered longer ago than that',
      async (t) => {
        t.answers[0].resolve('early');
        await settle();
        t.passes(1001);
      },
      2,
    ],
    ['dropped', (t) => t.load.drop(), 2],
  ])('takes the early request when it is %s', async (_name, meanwhile, requests) => {
    const t = setup();
    t.load.start();
    await meanwhile(t);
    void t.load.load().catch(() => undefined);
    expect(t.request).toHaveBeenCalledTimes(requests);
  });

  it('hands a failed early request to the screen that takes it, and nobody else', async () => {
    const { load, answers } = setup();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      load.start();
      answers[0].reject(new Error('offline'));
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      await expect(load.load()).rejects.toThrow('offline');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('keeps a request that fails as it is made to the screen that takes it', async () => {
    const load = createEarlyLoad<string>(() => {
      throw new Error('no client');
    });
    expect(() => load.start()).not.toThrow();
    await expect(load.load()).rejects.toThrow('no client');
  });

  it('a later start replaces an early request nobody took', async () => {
    const { load, answers } = setup();
    load.start();
    load.start();
    answers[0].resolve('first');
    answers[1].resolve('second');
    await expect(load.load()).resolves.toBe('second');
  });
});
