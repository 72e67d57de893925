/*
 * Checks that the app starts into its root element and what it does when something throws, either
 * after the start or during it. Failures are provoked from inside the page, by added buttons or by
 * a replaced IndexedDB open, and observed through console lines and the visible notice. The
 * console listener has to be attached before the page is opened, or the start-up lines would be
 * missed. Both tests also run an accessibility scan on the state they reach.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/** The console lines the page writes, as "ERROR [App] App Error …". */
function consoleLines(page: Page): string[] {
  // The array is returned at once and keeps filling as the page logs, so callers poll it and do
  // not take a copy.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('the module starts into the root view, and an error in a click handler is logged as "App Error" while the page keeps working', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await expect(page.locator('#root .kestrin-app')).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(lines.filter((line) => line.includes('Start-up failed'))).toEqual([]);

  // The buttons are added to the body, outside the app's root, so their errors reach only the
  // window's global handling.
  await page.evaluate(() => {
    const add = (name: string, onClick: (button: HTMLButtonElement) => void) => {
      const button = document.createElement('button');
      button.textContent = name;
      button.addEventListener('click', () => onClick(button));
      document.body.append(button);
    };
    add('Break', () => {
      throw new Error('tap failed');
    });
    // Nothing awaits this promise, so it surfaces as an unhandled rejection, a different event
    // from the error thrown by Break.
    add('Reject', () => void Promise.reject(new Error('nobody waited')));
    // slice(6) cuts off "Count ", so "Count 0" gives 0 and becomes "Count 1".
    add('Count 0', (button) => (button.textContent = `Count ${Number(button.textContent?.slice(6)) + 1}`));
  });

  await page.getByRole('button', { name: 'Break' }).click();
  // One error writes two lines, the message and the stack, and both contain this text.
  await expect.poll(() => lines.filter((line) => line.includes('[App] App Error')).length).toBe(2);
  expect(lines.find((line) => line.includes('[App] App Error ') && line.includes('tap failed'))).toBeTruthy();
  expect(lines.some((line) => line.includes('[App] App Error Stack'))).toBe(true);

  await page.getByRole('button', { name: 'Reject' }).click();
  await expect.poll(() => lines.filter((line) => line.includes('nobody waited')).length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Count 0' }).click();
  await expect(page.getByRole('button', { name: 'Count 1' })).toBeVisible();
  const axe = await new AxeBuilder({ page }).analyze();
  // Violations of minor or moderate impact do not fail the test.
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
});

test('a start-up step that fails shows a notice with a Retry that starts the app', async ({ page }) => {
  // A session record is stored, so the settings read the install's key, and the device's storage
  // (where the key is kept) refuses to open until the test lets it.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.authSession', 'a record that needs the key');
    // The native function is kept so that the replacement can pass calls on once the flag is
    // cleared.
    const open = IDBFactory.prototype.open;
    (window as unknown as { storageBroken: boolean }).storageBroken = true;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      if ((window as unknown as { storageBroken: boolean }).storageBroken)
        throw new DOMException('refused', 'UnknownError');
      // The native open needs its factory as the receiver, hence apply with this.
      return open.apply(this, args);
    };
  });
  const lines = consoleLines(page);
  await page.goto('/');
  const notice = page.getByRole('alert');
  await expect(notice.getByRole('heading', { name: 'Kestrin could not start' })).toBeVisible();
  expect(lines.some((line) => line.includes('[App] Start-up failed'))).toBe(true);
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  // The flag is read at each open, so clearing it mends storage in the running page. A reload
  // would run the init script again and set it back to true, so Retry has to start the app without
  // one.
  await page.evaluate(() => ((window as unknown as { storageBroken: boolean }).storageBroken = false));
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('#root .kestrin-app')).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
