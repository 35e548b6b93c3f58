import { ApiError } from '@/core/http/apiClient';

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
  // Which requests left ahead of the confirmation, by their place in `answers`.
  const ahead: number[] = [];
  const load = createEarlyLoad(request, {
    keepMs,
    now: () => clock,
    sendAhead: (make) => {
      ahead.push(answers.length);
      return make();
    },
  });
  return {
    load,
    request,
    answers,
    ahead,
    passes: (ms: number) => {
      clock += ms;
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a promise has come to so far. */
function watch<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

describe('createEarlyLoad', () => {
  it('sends the early request ahead, and a request of its own the usual way once it is taken', async () => {
    const { load, request, answers, ahead } = setup();
    load.start();
    load.confirm();
    const first = load.load();
    expect(request).toHaveBeenCalledTimes(1);
    answers[0].resolve('early');
    await expect(first).resolves.toBe('early');

    const second = load.load();
    expect(request).toHaveBeenCalledTimes(2);
    answers[1].resolve('own');
    await expect(second).resolves.toBe('own');
    expect(ahead).toEqual([0]);
  });

  it('keeps the answer from the screen until the sign-in is confirmed', async () => {
    const { load, answers } = setup();
    load.start();
    const taken = watch(load.load());
    answers[0].resolve('early');
    await settle();
    expect(taken.settled).toBe(false);
    load.confirm();
    await settle();
    expect(taken).toEqual({ value: 'early', settled: true });
  });

  it('gives nothing of a dropped answer: the screen that took it is told the sign-in is over', async () => {
    const t = setup();
    t.load.start();
    t.answers[0].resolve('early');
    const taken = watch(t.load.load());
    t.load.drop();
    await settle();
    expect(taken.error).toMatchObject({ code: 'unauthorized', status: 401 });
    expect(t.request).toHaveBeenCalledTimes(1);
  });

  it('gives nothing of an answer dropped before it was taken: the screen asks for itself', async () => {
    const t = setup();
    t.load.start();
    t.answers[0].resolve('early');
    t.load.drop();
    t.load.confirm();
    const taken = watch(t.load.load());
    t.answers[1].resolve('own');
    await settle();
    expect(taken.value).toBe('own');
    expect(t.request).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Error, number, string | undefined]>([
    // Refused before the confirmation renewed the token: asked again under the usual rules.
    ['its token refused', new ApiError('unauthorized', 'Session expired.', 401), 2, 'own'],
    ['no answer', new ApiError('network_error', 'Cannot reach Tallimore.', 0), 1, undefined],
    ['a server error', new ApiError('http_500', 'Request failed.', 500), 1, undefined],
  ])(
    'when the early request met %s and the sign-in was then confirmed, asks again only after a refusal',
    async (_name, error, requests, value) => {
      const t = setup();
      t.load.start();
      t.answers[0].reject(error);
      const taken = watch(t.load.load());
      t.load.confirm();
      await settle();
      t.answers[1]?.resolve('own');
      await settle();
      expect(t.request).toHaveBeenCalledTimes(requests);
      expect(taken.value).toBe(value);
      if (!value) expect(taken.error).toBe(error);
    },
  );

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
  ])('takes the early request when it is %s', async (_name, meanwhile, requests) => {
    const t = setup();
    t.load.start();
    t.load.confirm();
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
      load.confirm();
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
    load.confirm();
    await expect(load.load()).rejects.toThrow('no client');
  });

  it('a later start replaces an early request nobody took', async () => {
    const { load, answers } = setup();
    load.start();
    load.start();
    load.confirm();
    answers[0].resolve('first');
    answers[1].resolve('second');
    await expect(load.load()).resolves.toBe('second');
  });
});
