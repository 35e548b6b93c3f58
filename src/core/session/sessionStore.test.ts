import { createAuthApi } from '@/core/auth/endpoints';
import { createTestClient } from '@/test/client';

import { createSessionStore } from './sessionStore';

function store() {
  const { client, storage } = createTestClient(() => ({ body: { ok: true } }));
  const created = createSessionStore({ storage, authApi: createAuthApi(client) });
  const listener = jest.fn();
  created.subscribe(listener);
  return { created, listener };
}

describe('the session store', () => {
  it.each([
    ['a value it already holds', { booting: true }, 0],
    ['no field', {}, 0],
    ['a new value', { booting: false }, 1],
    ['every field as it is', { school: null, booting: true, user: null }, 0],
  ])(
    'tells its listeners of a patch with %s only when it changes something',
    (_case, patch, told) => {
      const { created, listener } = store();
      const before = created.getState();
      created.update(patch);
      expect(listener).toHaveBeenCalledTimes(told);
      expect(created.getState() === before).toBe(told === 0);
    },
  );
});
