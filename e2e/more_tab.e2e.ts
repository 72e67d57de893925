/*
 * Drives the main page's More tab in a browser and checks what each action leaves behind: text on
 * screen, requests and documents on the server, and the device's own copy. The tests open the app,
 * sign in and then call openMoreTab, in that order. Faults and recorders are armed before the
 * click they concern, and results that arrive later are polled. The picture tests feed the file
 * chooser from png, which builds an image in memory, so its size can be chosen freely.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import {
  closeAssistantQuestion,
  devAccounts,
  expect,
  failNextCall,
  hostDocument,
  openApp,
  recordUrlLaunches,
  serverDocument,
  serverDocuments,
  serverRequests,
  signIn,
  test,
  screenshotThemes,
} from './kit';

/** Closes the seeded athlete's waiting assistant question and opens the main page's More tab. */
async function openMoreTab(page: Page, { athlete = true }: { athlete?: boolean } = {}): Promise<void> {
  if (athlete) await closeAssistantQuestion(page);
  // By keyboard: the Training tab's add button lies over the tab bar's right end.
  await page.getByRole('tablist').getByRole('tab', { name: 'More' }).focus();
  // Enter goes to whatever holds the focus, so the focus call must come directly before it.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation', { name: 'More' })).toBeVisible();
}

/** A PNG of one colour: width × height, RGB, made here so the test needs no file. */
function png(width: number, height: number): Buffer {
  // The CRC-32 lookup table that PNG checksums need: entry n is the byte n after eight shift
  // steps, with the polynomial XORed in whenever a 1 falls out. Entry 128 shifts down to 1 in
  // seven steps, and the eighth gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Runs the bytes through the table, starting from all ones and inverting at the end, as CRC-32
  // demands. The last >>> 0 matters: XOR can give a negative number, and writeUInt32BE throws on
  // one.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum, with 12 bytes around the data. The 13-byte
  // header gives a chunk of 25 bytes, its checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, which is plain RGB; the three zeros choose the
  // standard compression and filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filter, then takes three bytes per pixel:
  // 6001 bytes for a width of 2000.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([40, 120, 200], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('"Email your coach" hands the launcher the mailto address of the only coach', async ({ page }) => {
  await openApp(page);
  await signIn(page, devAccounts.athlete);
  await openMoreTab(page);
  // Recording starts before the click, or the launch could be missed.
  const launched = await recordUrlLaunches(page);
  const coach = await serverDocument(page, 'user_1001');
  await page.getByRole('button', { name: /EMAIL YOUR COACH/ }).click();
  // A plus sign in the address is expected percent-encoded, so a+b becomes a%2Bb. Comparing the
  // whole list also shows that a single launch was made.
  await expect.poll(launched).toEqual([`mailto:${String(coach?.email).replace('+', '%2B')}`]);
});

test('a 2000 × 1000 PNG chosen and cropped uploads an 800 × 800 picture that the avatar shows', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, devAccounts.athlete);
  await openMoreTab(page);
  // Taken before the upload so that the later poll can see the name change; an absent document and
  // an absent picture both count as null.
  const before = (await hostDocument(page, 'user_1002'))?.picture ?? null;

  await page.getByRole('button', { name: /SETTINGS/ }).click();
  // The wait begins before the click and is awaited afterwards: awaiting it here would block,
  // since the click below is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Select' }).getByText('Change Profile Picture (Gallery)').click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png(2000, 1000) });

  const crop = page.getByRole('dialog', { name: 'Crop Picture' });
  const frame = crop.getByRole('img', { name: /Picture to crop/ });
  await frame.focus();
  await page.keyboard.press('ArrowRight');
  await crop.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Profile picture updated.')).toBeVisible();

  const uploads = await serverRequests(page, '/v1/profilePicture');
  expect(uploads).toHaveLength(1);
  // The picture replicates to the device with its new file name.
  await expect.poll(async () => (await hostDocument(page, 'user_1002'))?.picture ?? null).not.toBe(before);
  const fileName = String((await hostDocument(page, 'user_1002'))?.picture);
  const stored = await page.request.get(`/uploads/${encodeURIComponent(fileName)}`);
  expect(stored.headers()['content-type']).toBe('image/png');
  const bytes = await stored.body();
  // In a PNG the width stands at byte 16, after the 8-byte signature and the header chunk's length
  // and type of 4 bytes each, and the height follows at byte 20.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([800, 800]);

  // The Profile tab's avatar shows it, from the image cache's copy: 800 pixels wide.
  await page.getByRole('tablist').getByRole('tab', { name: 'Tomas Reyn' }).click();
  const avatar = page.getByRole('tabpanel').locator('[data-avatar] img[src^="blob:"]');
  await expect(avatar.first()).toBeVisible();
  await expect.poll(() => avatar.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
});

test('deleting the account ends on the welcome page and the server has the request', async ({ page }) => {
  await openApp(page);
  await signIn(page, devAccounts.athlete);
  await openMoreTab(page);
  await page.getByRole('button', { name: /^SUPPORT/ }).click();
  await page.getByRole('button', { name: 'Request Account Deletion' }).click();
  await page.getByRole('button', { name: 'Delete my account' }).click();
  // The support page's button has the same name, so the confirming one is looked up inside the
  // dialog.
  await page
    .getByRole('dialog', { name: 'Delete my account' })
    .getByRole('button', { name: 'Request Account Deletion' })
    .click();

  await expect.poll(async () => (await serverRequests(page, '/v1/account/request-delete')).length).toBe(1);
  // Inside the page the import yields the module instance the app itself uses, so this reads the
  // live session.
  await expect
    .poll(() =>
      page.evaluate(
        async (p) => (await import(/* @vite-ignore */ p)).SessionService.instance().authUser.value,
        '/src/services/session_service.ts',
      ),
    )
    .toBeNull();
  await page.locator('.kestrin-page[data-route="/home"]').waitFor({ state: 'visible' });
  await expect(page.locator('.kestrin-page')).toHaveCount(1);
});

test('on staging the test tools send their calls and reset the last week with status requests', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, devAccounts.athlete);
  await openMoreTab(page);
  const tools = page.getByRole('region', { name: 'TEST HELPERS' });

  await tools.getByRole('button', { name: 'Test Notifications' }).click();
  await page.getByRole('dialog', { name: 'Select Option' }).getByText('Race Notifications').click();
  await expect
    .poll(async () => (await serverRequests(page, '/v1/automated-training/debug-notifications')).length)
    .toBe(1);
  expect((await serverRequests(page, '/v1/automated-training/debug-notifications'))[0].query).toContain(
    'testGroup=2',
  );
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);

  await tools.getByRole('button', { name: 'Reset recently completed events' }).click();
  await expect(page.getByText('Successfuly reset recently completed events')).toBeVisible();
  // Looks at the athlete's own documents, user 1002, so that other users' statuses can't disturb
  // the polls.
  const statusOf = async (type: string) =>
    (await serverDocuments(page, { type })).filter((d) => d.userId === 1002).map((d) => d.status);
  await expect.poll(() => statusOf('easyPace')).not.toContain(3);
  await expect.poll(() => statusOf('qualitySession')).not.toContain(2);
  await expect
    .poll(async () => (await serverDocuments(page, { type: 'syncAction' })).length)
    .toBeGreaterThanOrEqual(2);
});

test('a production build shows no test tools', async ({ page }) => {
  await openApp(page);
  // The environment changes after the app has loaded and before sign-in, so the More tab is first
  // built under the production app id.
  await page.evaluate(async (p) => {
    const { Environment } = await import(/* @vite-ignore */ p);
    await Environment.setup(async () => 'com.kestrin.app');
  }, '/src/core/environment.ts');
  await signIn(page, devAccounts.athlete);
  await openMoreTab(page);
  // Shows that the tab's buttons are drawn; without it, the count of 0 below could pass on a tab
  // not yet filled.
  await expect(page.getByRole('button', { name: /SIGN OUT/ })).toBeVisible();
  await expect(page.getByText('TEST HELPERS')).toHaveCount(0);
});

test('ZELO CHALLENGE opens the upcoming virtual races in the in-app browser, and the page has its icon', async ({
  page,
}) => {
  // The listener is in place before the app loads, so the check at the end covers the responses
  // from the first request on.
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await openApp(page);
  await signIn(page, devAccounts.athlete);
  await openMoreTab(page);
  await page.getByRole('button', { name: /ZELO CHALLENGE/ }).click();

  const browser = page.getByRole('dialog', { name: 'In-app browser' });
  const frame = browser.locator('iframe').contentFrame();
  await expect(frame.getByRole('heading', { name: 'ZELO Challenge', level: 1 })).toBeVisible();
  await expect(frame.getByText('You are taking part in the ZELO Challenge.')).toBeVisible();
  await expect(frame.getByRole('listitem')).toHaveCount(2);
  await expect(frame.getByRole('listitem').first()).toContainText('ZELO Challenge: Spring 5K');
  await expect(frame.getByRole('listitem').first()).toContainText('Mon, Jun 16 to Wed, Jun 18 · 5 km');
  await expect(frame.getByRole('listitem').nth(1)).toContainText('Any distance up to 21.1 km');
  await screenshotThemes(page, 'zelo-challenge');
  await browser.getByRole('button', { name: 'Close' }).click();
  await expect(browser).toHaveCount(0);

  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const served = await page.request.get(icon ?? '/favicon.ico');
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(missing).toEqual([]);
});

test('a picture upload answered empty says failed after looking; one whose reply is cut says updated once stored', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, devAccounts.athlete);
  await openMoreTab(page);
  const uploadPath = '/v1/profilePicture';
  const upload = async () => {
    await page.getByRole('button', { name: /SETTINGS/ }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Select' }).getByText('Change Profile Picture (Gallery)').click();
    await (await chooser).setFiles({ name: 'square.png', mimeType: 'image/png', buffer: png(400, 400) });
    await page.getByRole('dialog', { name: 'Crop Picture' }).getByRole('button', { name: 'OK' }).click();
  };
  const before = (await serverDocument(page, 'user_1002'))?.picture ?? null;

  // Answered 200 with an empty body and not stored: after looking, the upload failed.
  await failNextCall(page, { kind: 'reply', status: 200, body: '' }, { path: uploadPath });
  await upload();
  await expect(page.getByRole('alert').getByText('Failed to upload profile picture')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('Profile picture updated.')).toHaveCount(0);
  expect((await serverDocument(page, 'user_1002'))?.picture ?? null).toBe(before);
  await page.screenshot({ path: '/tmp/shots/writes/picture-failed-light.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: '/tmp/shots/writes/picture-failed-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });
  // Closed so that the second part's check for no failure text doesn't meet this alert.
  await page.getByRole('alert').getByRole('button', { name: 'Close' }).click();

  // Stored, then the connection closes without a reply on every try of the browser.
  await failNextCall(page, { kind: 'cut' }, { path: uploadPath, times: 10 });
  await upload();
  await expect(page.getByText('Profile picture updated.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Failed to upload profile picture')).toHaveCount(0);
  const stored = (await serverDocument(page, 'user_1002'))?.picture ?? null;
  expect(stored).not.toBe(before);
  // The first request belongs to the upload answered empty; what remains are the tries whose reply
  // was cut.
  const cutSends = (await serverRequests(page, uploadPath)).slice(1);
  // Repeated tries carry one request id, so the set shrinks to a single entry: three sends with
  // the same id still give size 1.
  expect(new Set(cutSends.map((r) => r.requestId)).size).toBe(1);
  await expect.poll(async () => (await hostDocument(page, 'user_1002'))?.picture ?? null).toBe(stored);
});

test('About shows the version package.json gives the build', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openMoreTab(page);
  await page.getByRole('button', { name: 'ABOUT KESTRIN' }).click();
  await expect(page.getByRole('heading', { name: 'About Kestrin' })).toBeVisible();
  // The expected text is written out, so a new version in package.json has to be entered here too.
  await expect(page.getByRole('button', { name: /^APP VERSION/ })).toContainText('0.1.0 (0)');
});
