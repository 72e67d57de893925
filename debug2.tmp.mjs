/*
 * Drives the training preview in headless Chromium: it signs in, scrolls the page's carousel to
 * its first snap and samples the engine's positions about every 100 ms, then prints the samples,
 * whether the carousel settled and a frame count as JSON.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'America/Los_Angeles' });
const page = await ctx.newPage();
await page.goto('http://127.0.0.1:5210/dev/training/training_preview.html');
await page.waitForFunction(() => window.__kestrinDev !== undefined);
await page.evaluate(() => window.__kestrinDev.signIn('athlete@kestrin.test', 'kestrin-dev'));
await page.getByRole('list', { name: 'Weekdays' }).waitFor();
await page.waitForTimeout(500);
const r = await page.evaluate(async () => {
  const e = window.__embla;
  const out = [];
  let n = 0;
  e.on('scroll', () => { n++; });
  let settled = false;
  e.on('settle', () => { settled = true; });
  e.scrollTo(0);
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 100));
    const g = e.internalEngine();
    out.push([g.location.get(), g.offsetLocation.get(), g.target.get(), n]);
  }
  // Counts animation frames over half a second, about 30 at 60 Hz, which tells a carousel that
  // stands still from a page that gets no frames.
  let frames = 0; const t0 = performance.now();
  await new Promise((res) => { const f = () => { frames++; if (performance.now() - t0 < 500) requestAnimationFrame(f); else res(); }; requestAnimationFrame(f); });
  return { out, settled, frames };
});
console.log(JSON.stringify(r));
await browser.close();
