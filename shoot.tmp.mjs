/*
 * Signs an account in to the training preview in headless Chromium and saves full-page screenshots
 * under /tmp. Positional arguments choose the colour scheme, size, query, account and extra shots;
 * the local server must already be answering. Sign-in goes through a hook the page puts on
 * `window`, so the script waits for that hook first and for the weekday list after.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:5210';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const scheme = process.argv[2] ?? 'light';
const width = Number(process.argv[3] ?? 390), height = Number(process.argv[4] ?? 844);
const query = process.argv[5] ?? '';
const account = process.argv[6] ?? 'athlete@kestrin.test';
const ctx = await browser.newContext({ viewport: { width, height }, colorScheme: scheme, timezoneId: 'America/Los_Angeles' });
// Installed before the page opens, so its code starts at 09:00 Los Angeles time, in the month
// whose button is clicked below.
await ctx.clock.install({ time: new Date('2025-06-11T16:00:00Z') });
const page = await ctx.newPage();
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text().slice(0, 300)); });
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto(base + '/dev/training/training_preview.html' + query);
await page.waitForFunction(() => window.__kestrinDev !== undefined);
await page.evaluate((email) => window.__kestrinDev.signIn(email, 'kestrin-dev'), account);
await page.getByRole('list', { name: 'Weekdays' }).waitFor();
await page.waitForTimeout(1500);
const name = `/tmp/training_shots/${scheme}_${width}${query ? '_coach' : ''}.png`;
await page.screenshot({ path: name, fullPage: true });
// Being positional, this needs the five arguments before it. The menu shot is taken with the month
// still expanded.
if (process.argv[7] === 'expand') {
  await page.getByRole('button', { name: 'June 2025', exact: true }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: name.replace('.png', '_expanded.png'), fullPage: true });
  await page.getByRole('button', { name: 'Add event' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: name.replace('.png', '_menu.png'), fullPage: true });
}
console.log(name);
await browser.close();
