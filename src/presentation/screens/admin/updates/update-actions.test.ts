/*
 * Runs the update actions with the real BackendClient and console state against a fake backend, so
 * the tests see the requests sent, the toasts shown and the state left behind. The client, the
 * fake world and its admin side are shared by all tests, whereas the console state is new for each
 * one. The setup before each test signs in again and clears what the previous test recorded, which
 * the exact toast and request lists rely on.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendOverHostForTests } from '../../../../../test/fixtures/backend/backend-over-host.ts';
import { FakeBackendAdmin } from '../../../../../test/fixtures/backend/fake-backend-admin.ts';
import { showSoftToast, showWarningToast } from '../../../../helpers/toasts.tsx';
import { BackendClient } from '../../../../repository/backend/backend-client.ts';
import { RememberLoginStorage } from '../../../../repository/session/remember-login-storage.ts';
import { AdminConsoleState } from '../admin-console-state.ts';
import { hasScheme, publishUpdateNow, saveAppUpdateConfig, sendNotificationToSubscribers, uploadUpdateApk } from './update-actions.ts';

// Vitest hoists this call above the imports, so the actions under test already receive the mocked
// toast functions.
vi.mock('../../../../helpers/toasts.tsx', () => ({ showWarningToast: vi.fn(), showSoftToast: vi.fn() }));

const ADMIN_PASSWORD = 'updates-pw-8812';
const client = BackendClient.instance;
const world = backendOverHostForTests();
let admin: FakeBackendAdmin;
let state: AdminConsoleState;

const context = () => ({ state, client });
/**
 * Lists all warnings before all soft toasts, whatever order they were shown in; only the order
 * within one kind is meaningful. A soft toast is its title, a space and its text, which is why
 * expected values start with the same word twice.
 */
const toasts = () => [
  ...vi.mocked(showWarningToast).mock.calls.map(([text]) => `warning ${text}`),
  ...vi.mocked(showSoftToast).mock.calls.map(([title, text]) => `${title} ${text}`),
];
/**
 * Reduces a path such as /admin_set_app_update.php to admin_set_app_update. The g flag is needed
 * so that both the leading slash and the ending are removed.
 */
const endpoints = () => world.backend.requests.map((request) => request.path.replace(/^\/|\.php$/g, ''));
/**
 * The content is zero bytes, as only the size and the name matter to these tests.
 */
const apk = (size: number, name = 'lumo.apk') => new File([new Uint8Array(size)], name);

beforeAll(() => {
  admin = FakeBackendAdmin.install(world.backend, { password: ADMIN_PASSWORD });
});

// The order matters at the end: the sign-in sends a request of its own, so the request list is
// emptied after it, and tests can then expect exactly the calls their action made. An undefined
// login result is the success case. Setting the history's length to 0 empties the array the fake
// already holds instead of replacing it.
beforeEach(async () => {
  vi.mocked(showWarningToast).mockClear();
  vi.mocked(showSoftToast).mockClear();
  await RememberLoginStorage.clearAdminToken();
  world.backend.notifications = [];
  admin.updateHistory.length = 0;
  admin.maxUploadBytes = Number.POSITIVE_INFINITY;
  expect(await client.adminLogin({ username: 'admin', password: ADMIN_PASSWORD })).toBeUndefined();
  state = new AdminConsoleState();
  world.backend.requests.length = 0;
});

describe('the notification card', () => {
  // Columns are title, body, user name and the expected toast. The first two rows are refused
  // because a text is blank after trimming; the third treats a blank user name as everyone.
  it.each([
    ['', 'body', undefined, 'warning أدخل عنوان ومحتوى الإشعار'],
    ['Title', '  ', undefined, 'warning أدخل عنوان ومحتوى الإشعار'],
    [' Title ', ' Body ', '   ', 'تم تم إرسال الإشعار لكل المشتركين'],
    ['Title', 'Body', ' alice ', 'تم تم إرسال الإشعار إلى alice'],
  ])('title %j and body %j to %j', async (title, body, username, toast) => {
    state.writeFields({ notificationTitle: title, notificationBody: body, notificationUsername: username ?? '' });
    await sendNotificationToSubscribers(context());
    expect(toasts()).toEqual([toast]);
    if (toast.startsWith('warning')) {
      expect(world.backend.requests).toHaveLength(0);
      return;
    }
    expect(world.backend.notifications[0]).toMatchObject({ item: { title: 'Title', message: 'Body' } });
    // A blank name trims to the empty string, which the || turns into undefined, matching a
    // request sent without a user name.
    expect(world.backend.notifications[0]?.username).toBe(username?.trim() || undefined);
    expect(state.values.fields.notificationTitle).toBe('');
  });

  it('keeps the texts when the backend refuses', async () => {
    world.backend.fail('admin_send_notification', { kind: 'status', status: 500, json: { ok: false } });
    state.writeFields({ notificationTitle: 'T', notificationBody: 'B' });
    await sendNotificationToSubscribers(context());
    expect(toasts()).toEqual(['warning فشل إرسال الإشعار عبر api']);
    expect(state.values.fields.notificationTitle).toBe('T');
  });
});

describe('saving and publishing the announcement', () => {
  // The first draft lacks a version, the second has an address without a scheme. Both are stopped
  // by the checks that apply only to an enabled announcement, before any request.
  it.each([
    [true, { updateVersion: '', updateApkUrl: 'https://x.test/a.apk', updateMessage: 'm' }, 'عند تفعيل التحديث يجب إدخال النسخة والرابط والرسالة'],
    [true, { updateVersion: '2.0', updateApkUrl: 'x.test/a.apk', updateMessage: 'm' }, 'رابط APK غير صالح'],
  ])('an enabled announcement (%s) is refused without a request', async (enabled, fields, warning) => {
    state.writeFields(fields, { updateEnabled: enabled });
    expect(await saveAppUpdateConfig(context())).toBe(false);
    expect(toasts()).toEqual([`warning ${warning}`]);
    expect(world.backend.requests).toHaveLength(0);
  });

  it('saves a disabled announcement with empty texts, then reloads it over the draft', async () => {
    // With the announcement disabled the empty texts pass. The draft is marked as edited so that
    // the last expectation can show the forced reload replacing it and clearing the mark.
    state.writeFields({ updateVersion: '', updateApkUrl: '', updateTitle: '', updateMessage: '' }, { draftEdited: true });
    expect(await saveAppUpdateConfig(context())).toBe(true);
    expect(world.backend.lastRequestTo('admin_set_app_update').json).toMatchObject({ enabled: false, latestVersion: '', publishNow: false });
    // The save comes first, then the two reloads one after the other, since each is awaited.
    expect(endpoints()).toEqual(['admin_set_app_update', 'admin_get_app_update', 'admin_list_update_history']);
    expect(toasts()).toEqual(['تم تم حفظ إعدادات التحديث']);
    expect(state.values.draftEdited).toBe(false);
  });

  it('publishes an enabled announcement with the automatic notification, whatever the chip says', async () => {
    // The enabled flag is left as the new state has it: publishing sends enabled as true
    // regardless and updates the state only afterwards. The blank title makes the notification use
    // the automatic one.
    state.writeFields({ updateVersion: ' 2.1.0 ', updateApkUrl: 'https://x.test/a.apk', updateTitle: '', updateMessage: 'Faster' });
    await publishUpdateNow(context());
    expect(world.backend.lastRequestTo('admin_set_app_update').json).toMatchObject({ enabled: true, publishNow: true, latestVersion: '2.1.0' });
    expect(world.backend.notifications[0]?.item).toMatchObject({
      title: 'تحديث تطبيق جديد',
      message: 'تم نشر تحديث جديد (الإصدار: 2.1.0).\n\nFaster\n\nافتح التطبيق واضغط أيقونة التحديث للتحميل.',
    });
    expect(toasts()).toEqual(['تم تم نشر التحديث وإرسال إشعار تلقائي للمشتركين']);
    expect(state.values.updateEnabled).toBe(true);
    expect(state.values.updateHistory).toHaveLength(1);
  });

  it('says so when the automatic notification is refused, and sends nothing when the publication is', async () => {
    // Publishing and notifying are separate requests, so a refused notification does not undo the
    // publication and the announcement still ends up enabled.
    state.writeFields({ updateVersion: '2.1.0', updateApkUrl: 'https://x.test/a.apk', updateMessage: 'Faster' });
    world.backend.fail('admin_send_notification', { kind: 'status', status: 500, json: { ok: false } });
    await publishUpdateNow(context());
    expect(toasts()).toEqual(['warning تم نشر التحديث، لكن فشل إرسال الإشعار التلقائي للمشتركين']);
    expect(state.values.updateEnabled).toBe(true);

    // Second scenario in the same test: toasts, failures and requests are reset first, so the
    // single endpoint expected below proves that neither the notification nor the reload followed
    // the refused publication.
    vi.mocked(showWarningToast).mockClear();
    world.backend.heal();
    world.backend.requests.length = 0;
    world.backend.fail('admin_set_app_update', { kind: 'status', status: 500, json: { ok: false } });
    await publishUpdateNow(context());
    expect(toasts()).toEqual(['warning فشل نشر التحديث عبر api']);
    expect(endpoints()).toEqual(['admin_set_app_update']);
  });

  it('refuses to publish without version, address or message', async () => {
    state.writeFields({ updateVersion: '2', updateApkUrl: '', updateMessage: 'm' });
    await publishUpdateNow(context());
    expect(toasts()).toEqual(['warning قبل النشر أدخل النسخة والرابط والرسالة']);
  });

  // No slashes are required, so ftp:a passes. The others fail for lack of a colon, for starting
  // with a digit, and for containing a blank.
  it.each([['https://x.test/a.apk', true], ['ftp:a', true], ['x.test/a.apk', false], ['1http://x', false], ['http://x y', false]])('%j has a scheme: %s', (address, expected) => {
    expect(hasScheme(address)).toBe(expected);
  });
});

describe('uploading an APK', () => {
  it('fills the address and the default message, saves, and confirms only after the save went through', async () => {
    // The message is a single space, which counts as empty after trimming, so the upload puts the
    // default text in its place.
    state.writeFields({ updateVersion: '3.0.0', updateMessage: ' ' }, { updateEnabled: true });
    await uploadUpdateApk(context(), apk(2048));
    expect(admin.apkUploads.at(-1)).toMatchObject({ fileName: 'lumo.apk', size: 2048, fields: { version: '3.0.0' } });
    // Both are soft toasts, so their order here is the real one: the save reports first, the
    // upload after it.
    expect(toasts()).toEqual(['تم تم حفظ إعدادات التحديث', 'تم تم رفع ملف التحديث وتحديث الرابط تلقائياً']);
    expect(world.backend.lastRequestTo('admin_set_app_update').json).toMatchObject({
      apkUrl: `${world.backend.url}/updates/lumo.apk`,
      message: 'يتوفر إصدار جديد. اضغط تحديث الآن لتثبيت النسخة الجديدة.',
    });
    // The finally block resets both values, and -1 stands for no measurable progress.
    expect(state.values).toMatchObject({ apkUploadRunning: false, uploadProgress: -1 });
  });

  it('gives no upload confirmation when the save that follows fails', async () => {
    // Only the save is made to fail. The uploaded file's address stays in the draft, so the
    // administrator can save again without a second upload.
    world.backend.fail('admin_set_app_update', { kind: 'status', status: 500, json: { ok: false } });
    await uploadUpdateApk(context(), apk(10));
    expect(toasts()).toEqual(['warning فشل حفظ إعدادات التحديث عبر api']);
    expect(state.values.fields.updateApkUrl).toBe(`${world.backend.url}/updates/lumo.apk`);
    expect(state.values.draftEdited).toBe(true);
  });

  // Columns are size and upload limit. A file of 0 bytes is rejected before the upload starts,
  // while 64 bytes against a limit of 32 is refused by the fake backend, whose reason appears
  // after the prefix.
  it.each([
    ['an empty file', 0, undefined, ['warning تعذر قراءة ملف APK']],
    ['a refused file', 64, 32, ['warning فشل رفع ملف APK: too_large']],
  ])('%s is reported', async (_, size, limit, expected) => {
    if (limit !== undefined) admin.maxUploadBytes = limit;
    await uploadUpdateApk(context(), apk(size));
    expect(toasts()).toEqual(expected);
    expect(state.values.fields.updateApkUrl).toBe('');
    expect(state.values.apkUploadRunning).toBe(false);
  });

  it('nothing picked does nothing', async () => {
    await uploadUpdateApk(context(), undefined);
    expect(toasts()).toEqual([]);
    expect(world.backend.requests).toHaveLength(0);
  });
});
