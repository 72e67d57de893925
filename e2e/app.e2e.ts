import { expect, test } from '@playwright/test';

test('the module starts and the development server answers under /api', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('#root .kestrin-app')).toHaveCount(1);
  // Without the app's version header the server refuses the call in its own reply form.
  const reply = await request.post('/api/v3/login', { data: { email: 'nobody@example.com', password: 'x' } });
  expect(await reply.json()).toMatchObject({ Success: false, ErrorCode: 1 });
});
