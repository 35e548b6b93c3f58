import path from 'node:path';

// Fixed loopback ports: the API origin is baked into the web build at build time.
export const API_PORT = Number(process.env.TALLIMORE_E2E_API_PORT ?? 4310);
export const WEB_PORT = Number(process.env.TALLIMORE_E2E_WEB_PORT ?? 4311);
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
export const PUBLIC_WEB_ORIGIN = 'https://tallimore.app';

export const ROOT = path.resolve(__dirname, '..', '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
// One build per API port, so runs on other ports (set through the variables above) never share one.
export const WEB_BUILD = path.join(ARTIFACTS, `web-${API_PORT}`);
export const SCREENSHOTS = path.join(ARTIFACTS, `screens-${API_PORT}`);
