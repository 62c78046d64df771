/*
 * Drives the channel order section of the administrator console in Chromium against a fake
 * backend, and checks both the fields on screen and the exact request bodies sent. The catalogue
 * is seeded once before the test; the opened harness is kept in a shared variable so that the
 * clean-up can close it even when a step fails. The single test is one long chain: the list must
 * exist before it is filled, and the category order that follows starts again from the backend's
 * catalogue, not from the saved list.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../../src/app/test-hooks-api.ts';
import { TELEVISION } from './app-steps.ts';
import { closeCheckingConsole, type AppHarness } from './harness.ts';
import { openConsole, signInToBackend, startConsoleBackend, type ConsoleWorld } from './admin-console-world.ts';

/** The demo account's own panel (127.0.0.1:8080) is not started: the login's first catalog loads go there. */
const DEMO_PANEL_MISSING = /status of 502 \(Bad Gateway\)/;
/**
 * Only what the file chooser hands over. The picture the page draws later comes from the route
 * registered in beforeAll, which answers with an SVG whatever was uploaded.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let world: ConsoleWorld;
let harness: AppHarness | null = null;

beforeAll(async () => {
  world = await startConsoleBackend();
  world.backend.liveCategories = [
    { category_id: '1', category_name: 'News' },
    { category_id: '2', category_name: 'Sports' },
  ];
  world.backend.liveChannels.set('1', [{ stream_id: 11, name: 'News HD' }]);
  // The three channels differ in their optional fields on purpose: 21 has a real icon address, 22
  // has the text 'NULL' as its icon plus a type and a direct source, and 23 has none of them. The
  // saved body below shows how each case is sent.
  world.backend.liveChannels.set('2', [
    { stream_id: 21, name: 'Sport 1', stream_icon: `${world.backend.url}/vs_logo.php?file=S1.png` },
    { stream_id: 22, name: 'Sport 2', stream_icon: 'NULL', stream_type: 'live', direct_source: 'http://127.0.0.1:9/22.ts' },
    { stream_id: 23, name: 'Sport 3' },
  ]);
  // The uploaded channel image, drawn by the browser once the row shows it.
  world.backend.server.route('GET', '/logos/sport2.png', () => ({ status: 200, contentType: 'image/svg+xml', text: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4" fill="#e0a030"/></svg>' }));
});

// The optional call covers a beforeAll that failed before assigning the world, when there is
// nothing to close.
afterAll(() => world?.close());

afterEach(async () => {
  const current = harness;
  // Cleared before the close, so a close that throws does not leave an already used harness
  // behind.
  harness = null;
  if (current) await closeCheckingConsole(current, DEMO_PANEL_MISSING);
});

async function softToasts(page: Page): Promise<string> {
  return (await page.getByRole('status').allTextContents()).join(' | ');
}

/**
 * Reads the live value of each input, including unsaved typing. With no matching field it gives an
 * empty array at once instead of waiting, so callers poll it after a change.
 */
function fieldTexts(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
}

/**
 * Compares raw text, not parsed JSON, so key order and the difference between null and "null"
 * count too.
 */
const bodyText = (endpoint: string) => world.backend.lastRequestTo(endpoint).rawBody.toString('utf8');

describe('the channel order section in Chromium', () => {
  it('creates a list, fills it from a category, gives a channel an image, arranges and saves it, then saves a category order', async () => {
    const opened = await openConsole(world.backend, { viewport: TELEVISION });
    harness = opened.harness;
    const page = opened.page;
    await signInToBackend(page);
    await expect.poll(() => world.backend.requestsTo('admin_get_sportmonks_status').length).toBeGreaterThan(0);
    await page.getByTestId('admin-rail-section-6').click();
    await page.getByTestId('admin-section-6').waitFor();

    await page.getByTestId('channel-list-none').waitFor();
    expect(await page.getByTestId('channel-list-save').count()).toBe(0);
    expect(await page.getByTestId('channel-list-source').inputValue()).toBe('1');
    await expect.poll(() => fieldTexts(page, 'channel-order-row-name')).toEqual(['News HD']);

    await page.getByTestId('channel-list-name').fill('  Sport ');
    await page.getByTestId('channel-list-create').click();
    await expect.poll(() => softToasts(page)).toContain('تم إنشاء ملف القنوات');
    expect(bodyText('admin_create_channel_list')).toBe('{"name":"Sport"}');
    // The identifier is read from the backend's own map instead of being assumed.
    const [listId] = [...world.admin.channelLists.keys()];
    await expect.poll(() => page.getByTestId('channel-list-picker').inputValue()).toBe(String(listId));
    expect(await page.getByTestId('channel-list-name').inputValue()).toBe('Sport');

    await page.getByTestId('channel-list-source').selectOption('2');
    await page.getByTestId('channel-list-fill-replace').click();
    const rows = page.getByTestId('channel-list-row');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await fieldTexts(page, 'channel-list-row-name')).toEqual(['Sport 1', 'Sport 2', 'Sport 3']);
    expect(await rows.nth(0).getByTestId('channel-list-row-up').isDisabled()).toBe(true);
    expect(await rows.nth(2).getByTestId('channel-list-row-down').isDisabled()).toBe(true);
    // Channel 21 already has an icon address, so its row offers no upload button; channel 22,
    // whose icon is the text 'NULL', does.
    expect(await rows.nth(0).getByTestId('channel-list-row-add-image').count()).toBe(0);

    // The wait is started before the click and awaited after it; otherwise the chooser could open
    // with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await rows.nth(1).getByTestId('channel-list-row-add-image').click();
    await (await chooser).setFiles({ name: 'sport2.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => softToasts(page)).toContain('تم رفع صورة القناة');
    expect(await rows.nth(1).getByTestId('channel-list-row-add-image').count()).toBe(0);
    await expect.poll(() => rows.nth(1).locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

    // Rows are addressed by their position before the move: the third row is blanked, then moved
    // up once, giving 21, 23, 22.
    await rows.nth(0).getByTestId('channel-list-row-name').fill(' Sport One ');
    await rows.nth(2).getByTestId('channel-list-row-name').fill('   ');
    await rows.nth(2).getByTestId('channel-list-row-up').click();
    await page.getByTestId('channel-list-save').click();
    await expect.poll(() => softToasts(page)).toContain('تم حفظ ملف القنوات');
    const logo = `${world.backend.url}/logos/sport2.png`;
    // Typed names are trimmed, so ' Sport One ' is sent as "Sport One", and a blank one becomes
    // null. A missing type or icon goes out as the text "null", a missing direct source as a real
    // null, and orderIndex follows the new positions.
    expect(bodyText('admin_set_channel_list_items')).toBe(
      `{"listId":${listId},"items":[` +
        `{"streamType":"null","streamId":"21","directSource":null,"streamIcon":"${world.backend.url}/vs_logo.php?file=S1.png","name":"Sport 1","displayName":"Sport One","imageUrl":null,"orderIndex":0},` +
        '{"streamType":"null","streamId":"23","directSource":null,"streamIcon":"null","name":"Sport 3","displayName":null,"imageUrl":null,"orderIndex":1},' +
        `{"streamType":"live","streamId":"22","directSource":"http://127.0.0.1:9/22.ts","streamIcon":"NULL","name":"Sport 2","displayName":"Sport 2","imageUrl":"${logo}","orderIndex":2}` +
        ']}',
    );
    await expect.poll(() => fieldTexts(page, 'channel-list-row-name')).toEqual(['Sport One', 'Sport 3', 'Sport 2']);

    await page.getByTestId('channel-order-category').selectOption('2');
    const orderRows = page.getByTestId('channel-order-row');
    await expect.poll(() => orderRows.count()).toBe(3);
    // The image uploaded for the list does not carry over: channel 22 still offers the upload
    // here.
    expect(await orderRows.nth(1).getByTestId('channel-order-row-add-image').count()).toBe(1);
    await orderRows.nth(2).getByTestId('channel-order-row-up').click();
    await orderRows.nth(0).getByTestId('channel-order-row-name').fill('');
    await page.getByTestId('channel-order-save').click();
    await expect.poll(() => softToasts(page)).toContain('تم حفظ ترتيب القنوات بنجاح');
    // Unlike the list's body, an emptied name stays an empty string here, and so does a missing
    // image.
    expect(bodyText('admin_set_channel_overrides')).toBe(
      '{"categoryId":"2","items":[' +
        '{"streamId":"21","orderIndex":0,"name":"","imageUrl":""},' +
        '{"streamId":"23","orderIndex":1,"name":"Sport 3","imageUrl":""},' +
        '{"streamId":"22","orderIndex":2,"name":"Sport 2","imageUrl":""}' +
        ']}',
    );
    // The empty name saved for channel 21 does not blank its field; the catalogue name 'Sport 1'
    // is shown again.
    await expect.poll(() => fieldTexts(page, 'channel-order-row-name')).toEqual(['Sport 1', 'Sport 3', 'Sport 2']);

    await page.getByTestId('channel-order-reset').click();
    await expect.poll(() => softToasts(page)).toContain('تمت إعادة ضبط ترتيب القنوات');
    // A reset removes the category's whole entry, so order and names fall back to the catalogue.
    expect(world.admin.channelOverrides.has('2')).toBe(false);
    await expect.poll(() => fieldTexts(page, 'channel-order-row-name')).toEqual(['Sport 1', 'Sport 2', 'Sport 3']);
  });
});
