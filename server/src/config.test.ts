import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { DEFAULT_DEMO_PASSWORD, loadSettings, REPO_ROOT, SettingsError } from './config';

describe('settings', () => {
  it('has working defaults', () => {
    const settings = loadSettings({});
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 4000);
    assert.equal(settings.databasePath, path.join(REPO_ROOT, 'server', 'data', 'tallimore.db'));
    assert.equal(settings.accessTokenTtlSeconds, 900);
    assert.equal(settings.refreshTokenTtlSeconds, 30 * 24 * 3600);
    assert.equal(settings.refreshReuseIntervalSeconds, 30);
    assert.equal(settings.demoPassword, DEFAULT_DEMO_PASSWORD);
    assert.deepEqual(settings.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
    assert.equal(settings.requestLog, false);
    assert.equal(settings.resetDatabase, false);
    assert.equal(settings.webDir, null);
    assert.equal(settings.publicOrigin, 'http://127.0.0.1:4000');
    // The fault mode is for tests that build the server themselves, never the environment.
    assert.equal(settings.faults, null);
  });

  it('draws a new signing key for every process unless one is set', () => {
    const a = loadSettings({}).jwtSecret;
    const b = loadSettings({}).jwtSecret;
    assert.equal(a.length, 32);
    assert.notDeepEqual(a, b);
    const secret = 's'.repeat(40);
    assert.deepEqual(
      loadSettings({ TALLIMORE_JWT_SECRET: secret }).jwtSecret,
      new TextEncoder().encode(secret),
    );
  });

  it('reads every setting from the environment', () => {
    const settings = loadSettings({
      TALLIMORE_HOST: '0.0.0.0',
      TALLIMORE_PORT: '8080',
      TALLIMORE_DB_PATH: ':memory:',
      TALLIMORE_RESET_DB: 'yes',
      TALLIMORE_ACCESS_TTL: '5',
      TALLIMORE_REFRESH_TTL: '60',
      TALLIMORE_REFRESH_REUSE_SECONDS: '0',
      TALLIMORE_DEMO_PASSWORD: 'Another#1',
      TALLIMORE_CORS_ORIGINS: ' http://a.test/ , http://b.test:19006,',
      TALLIMORE_REQUEST_LOG: '1',
      TALLIMORE_WEB_DIR: 'dist',
    });
    assert.equal(settings.port, 8080);
    assert.equal(settings.databasePath, ':memory:');
    assert.equal(settings.resetDatabase, true);
    assert.equal(settings.accessTokenTtlSeconds, 5);
    assert.equal(settings.refreshTokenTtlSeconds, 60);
    assert.equal(settings.refreshReuseIntervalSeconds, 0);
    assert.equal(settings.demoPassword, 'Another#1');
    assert.deepEqual(settings.corsOrigins, ['http://a.test', 'http://b.test:19006']);
    assert.equal(settings.requestLog, true);
    assert.equal(settings.webDir, path.resolve('dist'));
    // a browser cannot open 0.0.0.0, so links point at the loopback address
    assert.equal(settings.publicOrigin, 'http://127.0.0.1:8080');
    assert.equal(
      loadSettings({ TALLIMORE_PUBLIC_ORIGIN: 'https://demo.example/' }).publicOrigin,
      'https://demo.example',
    );
  });

  for (const [name, value] of [
    ['TALLIMORE_PORT', 'eighty'],
    ['TALLIMORE_PORT', '70000'],
    ['TALLIMORE_ACCESS_TTL', '0'],
    ['TALLIMORE_ACCESS_TTL', '-5'],
    ['TALLIMORE_REFRESH_REUSE_SECONDS', '-1'],
    ['TALLIMORE_REQUEST_LOG', 'sometimes'],
    ['TALLIMORE_JWT_SECRET', 'short'],
  ] as const) {
    it(`refuses ${name}=${value}`, () => {
      assert.throws(() => loadSettings({ [name]: value }), SettingsError);
    });
  }
});
