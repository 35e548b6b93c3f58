import { DEMO_EMAILS, shot, signIn } from './support/app';
import { expect, test } from './support/fixtures';

test('the web app loads and a student signs in', async ({ page, school }) => {
  await signIn(page, DEMO_EMAILS.student);
  await shot(page, 'signed-in');
  expect(school.requests().some((r) => r.path === '/api/v1/auth/login' && r.status === 200)).toBe(
    true,
  );
});
