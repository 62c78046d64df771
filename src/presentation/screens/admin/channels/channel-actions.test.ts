/*
 * Runs the channel-list and channel-order actions with the real `BackendClient` against a fake
 * backend, and checks the requests sent, the toasts shown and the console state left behind.
 * Toasts are mocked and file picking is replaced by ready results, so nothing needs a screen.
 * `beforeEach` signs in, creates a fresh state with two live categories and then empties the
 * request log. Many inputs carry spaces or blank ids on purpose, since trimming and skipping such
 * channels is much of what is being tested.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendOverHostForTests } from '../../../../../test/fixtures/backend/backend-over-host.ts';
import { FakeBackendAdmin } from '../../../../../test/fixtures/backend/fake-backend-admin.ts';
import { showSoftToast, showWarningToast } from '../../../../helpers/toasts.tsx';
import { BackendClient } from '../../../../repository/backend/backend-client.ts';
import { CategoryModel } from '../../../../repository/models/category-model.ts';
import { RememberLoginStorage } from '../../../../repository/session/remember-login-storage.ts';
import type { PickedFile } from '../../../widgets/file-picker.ts';
import { AdminConsoleState } from '../admin-console-state.ts';
import {
  createChannelList,
  emptyChannelListLocally,
  fillChannelListFromSource,
  loadChannelLists,
  renameSelectedChannelList,
  saveChannelListItems,
  setChannelListDisplayName,
  swapChannelListItems,
  uploadChannelListImage,
} from './channel-list-actions.ts';
import {
  chooseOrderCategory,
  resetChannelOrderOverrides,
  saveChannelOrderOverrides,
  setChannelOrderName,
  swapChannelOrder,
  uploadChannelOrderImage,
} from './channel-order-actions.ts';
import { openChannelOrderSection } from './channel-section-opening.ts';

// Vitest hoists this above the imports, so the action modules receive the mocked toasts as well.
vi.mock('../../../../helpers/toasts.tsx', () => ({ showWarningToast: vi.fn(), showSoftToast: vi.fn() }));

const ADMIN_PASSWORD = 'channels-pw-4471';
const client = BackendClient.instance;
const world = backendOverHostForTests();
let admin: FakeBackendAdmin;
/**
 * Replaced before each test, so selections, edited names and images do not carry over.
 */
let state: AdminConsoleState;

/** Warnings first, then the other toasts, each in the order shown. */
const toasts = () => [
  ...vi.mocked(showWarningToast).mock.calls.map(([text]) => `warning ${text}`),
  ...vi.mocked(showSoftToast).mock.calls.map(([title, text]) => `${title} ${text}`),
];
/**
 * The body as raw text, so comparisons also fix the key order and the difference between null,
 * empty text and an absent key.
 */
const bodyText = (endpoint: string) => world.backend.lastRequestTo(endpoint).rawBody.toString('utf8');
/**
 * Stands in for the file picker: a function that resolves to the given file, or to undefined for a
 * cancelled choice.
 */
const picking = (file: PickedFile | undefined) => () => Promise.resolve(file);
/**
 * The name is padded with spaces so that an upload shows whether it gets trimmed.
 */
const png = (name: string): PickedFile => ({ name: ` ${name} `, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
const shownIds = (channels: readonly { streamId?: string | undefined }[]) => channels.map((channel) => channel.streamId);

beforeAll(() => {
  admin = FakeBackendAdmin.install(world.backend, { password: ADMIN_PASSWORD });
});

beforeEach(async () => {
  // Clears the recorded calls, since `toasts` reads everything shown since the last clear.
  vi.mocked(showWarningToast).mockClear();
  vi.mocked(showSoftToast).mockClear();
  admin.channelLists.clear();
  admin.channelOverrides.clear();
  world.backend.liveChannels.clear();
  await RememberLoginStorage.clearAdminToken();
  expect(await client.adminLogin({ username: 'admin', password: ADMIN_PASSWORD })).toBeUndefined();
  state = new AdminConsoleState();
  // The first category id is padded, and the picked category is 6. Opening the section takes that
  // picked category as its starting point.
  state.update({ liveCategories: [new CategoryModel(' 5 ', 'Sport', '0'), new CategoryModel('6', 'Kids', '0')], pickedCategoryId: '6' });
  // Must come after the sign-in, or the tests that expect no requests would find the login among
  // them.
  world.backend.requests.length = 0;
});

describe('channel lists', () => {
  // The padded id 31 becomes a clean key in the names map. The item with an empty id stays in the
  // list but gets no name entry.
  it('opening the section selects the first list, names it and loads its items and the football category', async () => {
    admin.channelLists.set(3, { name: ' Sport ', items: [{ stream_id: ' 31 ', name: ' Sky ' }, { stream_id: '', name: 'Lost' }] });
    admin.channelLists.set(4, { name: 'Kids', items: [] });
    world.backend.liveChannels.set('6', [{ stream_id: 61, name: 'Toons' }]);
    openChannelOrderSection(state, client);
    // Opening the section is not awaited, and the order channels and the list items arrive from
    // separate loads, so each is waited for.
    await vi.waitFor(() => expect(state.values.orderChannels).toHaveLength(1));
    await vi.waitFor(() => expect(state.values.channelListItems).toHaveLength(2));
    expect(state.values.channelListSourceId).toBe('6');
    expect(state.values.selectedChannelListId).toBe(3);
    expect(state.values.fields.channelFileName).toBe('Sport');
    expect([...state.values.channelListNames]).toEqual([['31', 'Sky']]);
    expect(state.values.orderCategoryId).toBe('6');
    expect([...state.values.orderNames]).toEqual([['61', 'Toons']]);
  });

  it('fills, moves, names, adds an image and saves the items in the backend form, skipped positions kept', async () => {
    admin.channelLists.set(3, {
      name: 'Sport',
      items: [
        { stream_id: '7', name: 'Seven', stream_type: 'live', stream_icon: 'null', direct_source: 'http://d.test/7' },
        { stream_id: ' ', name: 'No id' },
      ],
    });
    world.backend.liveChannels.set('5', [
      { stream_id: '7', name: 'Seven again' },
      { stream_id: 8, name: '  Eight ', stream_type: ' live ', stream_icon: ' http://i.test/8.png ' },
      { stream_id: '', name: 'Nothing' },
    ]);
    await loadChannelLists(state, client);
    state.update({ channelListSourceId: ' 5 ' });
    // False appends to the list. Channel 7 is already there and the source channel with an empty
    // id is skipped, so just 8 is added behind the blank-id row.
    await fillChannelListFromSource(state, client, false);
    expect(shownIds(state.values.channelListItems)).toEqual(['7', ' ', '8']);
    expect(world.backend.lastRequestTo('admin_live_channels').query.get('categoryId')).toBe('5');

    // Exchanges positions 2 and 1, turning 7, blank, 8 into 7, 8, blank.
    swapChannelListItems(state, 2, 1);
    // Position 3 lies outside a list of three items, so this must change nothing.
    swapChannelListItems(state, 2, 3);
    // A blank display name is saved as null, while the channel's own name is still sent.
    setChannelListDisplayName(state, '7', '   ');
    // The padded id must lead to the same channel as 7; its uploaded address appears as `imageUrl`
    // in the saved body.
    await uploadChannelListImage(state, client, picking(png('seven.png')), ' 7 ');
    expect(admin.channelLogos.at(-1)?.fileName).toBe('seven.png');
    await saveChannelListItems(state, client);

    // The blank-id row is left out, so 7 and 8 get `orderIndex` 0 and 1. Missing values are sent
    // as null, but a `stream_icon` holding the text null passes through as that text.
    expect(bodyText('admin_set_channel_list_items')).toBe(
      '{"listId":3,"items":[' +
        `{"streamType":"live","streamId":"7","directSource":"http://d.test/7","streamIcon":"null","name":"Seven","displayName":null,"imageUrl":"${world.backend.url}/logos/seven.png","orderIndex":0},` +
        '{"streamType":"live","streamId":"8","directSource":null,"streamIcon":"http://i.test/8.png","name":"Eight","displayName":"Eight","imageUrl":null,"orderIndex":1}' +
        ']}',
    );
    expect(toasts()).toEqual(['تم تم إضافة القنوات للملف', 'تم تم رفع صورة القناة', 'تم تم حفظ ملف القنوات']);
    // The blank-id row was not sent and is gone after the save. The local images are dropped too,
    // as the saved list now carries them.
    expect(shownIds(state.values.channelListItems)).toEqual(['7', '8']);
    expect(state.values.channelListImages.size).toBe(0);
    expect(state.values.channelListsBusy).toBe(false);
  });

  it('replaces by a fill, keeps the backend list on a local emptying, and saves an emptied list as empty', async () => {
    admin.channelLists.set(3, { name: 'Sport', items: [{ stream_id: '1', name: 'One' }] });
    world.backend.liveChannels.set('5', [{ stream_id: '2', name: 'Two' }, { stream_id: '', name: 'None' }, { stream_id: '3', name: 'Three' }]);
    await loadChannelLists(state, client);
    state.update({ channelListSourceId: '5' });
    // An edit made before a replacing fill: it must disappear together with the item it belongs
    // to.
    setChannelListDisplayName(state, '1', 'Edited');
    // True replaces the list, so channel 1 goes and the names are rebuilt from the source, without
    // the channel that has an empty id.
    await fillChannelListFromSource(state, client, true);
    expect(shownIds(state.values.channelListItems)).toEqual(['2', '3']);
    expect([...state.values.channelListNames]).toEqual([['2', 'Two'], ['3', 'Three']]);

    emptyChannelListLocally(state);
    expect(state.values.channelListItems).toEqual([]);
    // Emptying changes the screen's state alone; the backend still holds its one item until the
    // save.
    expect(admin.channelLists.get(3)?.items).toHaveLength(1);
    await saveChannelListItems(state, client);
    expect(bodyText('admin_set_channel_list_items')).toBe('{"listId":3,"items":[]}');
    // The single read comes from `loadChannelLists`. Neither the fill nor saving an empty list
    // reads the items again.
    expect(world.backend.requestsTo('admin_get_channel_list_items')).toHaveLength(1);
    expect(toasts().at(-1)).toBe('تم تم تفريغ الملف');
  });

  // Each case leaves one precondition unmet: first the selected list, then the source, where an id
  // of spaces counts as none. The two cases also cover both values of `replace`.
  it.each<[string, () => void, boolean, string]>([
    ['no list selected', () => state.update({ channelListSourceId: '5' }), true, 'warning اختر ملف القنوات أولاً'],
    ['no source', () => state.update({ selectedChannelListId: 3, channelListSourceId: '  ' }), false, 'warning اختر قسم LIVE كمصدر'],
  ])('a fill with %s warns and asks nothing', async (_case, arrange, replace, warning) => {
    arrange();
    await fillChannelListFromSource(state, client, replace);
    expect(toasts()).toEqual([warning]);
    expect(world.backend.requests).toEqual([]);
  });

  it('creates a list without changing the selection, and renames the selected one', async () => {
    admin.channelLists.set(3, { name: 'Sport', items: [] });
    // The name field starts empty, so creation stops at the warning and sends nothing.
    await createChannelList(state, client);
    expect(toasts()).toEqual(['warning اكتب اسم الملف أولاً']);

    state.writeFields({ channelFileName: '  Cartoons ' });
    await createChannelList(state, client);
    expect(bodyText('admin_create_channel_list')).toBe('{"name":"Cartoons"}');
    // Nothing was selected before the creation. Afterwards the first list, 3, is selected and not
    // the new one, and the name field shows its name in place of the typed text.
    expect(state.values.selectedChannelListId).toBe(3);
    expect(state.values.fields.channelFileName).toBe('Sport');
    expect(state.values.channelLists).toHaveLength(2);

    state.writeFields({ channelFileName: ' ' });
    await renameSelectedChannelList(state, client);
    state.writeFields({ channelFileName: ' Football ' });
    await renameSelectedChannelList(state, client);
    expect(bodyText('admin_update_channel_list')).toBe('{"listId":3,"name":"Football"}');
    expect(admin.channelLists.get(3)?.name).toBe('Football');
    // `toasts` puts warnings first, so the blank-rename warning stands before the creation toast
    // although it was shown later. The slice drops the warning from the first attempt.
    expect(toasts().slice(1)).toEqual(['warning اكتب اسم الملف الجديد', 'تم تم إنشاء ملف القنوات', 'تم تم تعديل اسم الملف']);
  });

  it('renaming without a selection warns; a refused creation or rename warns', async () => {
    // Both the selection and the name are missing here, and the warning is about the selection, so
    // that is checked first.
    await renameSelectedChannelList(state, client);
    world.backend.answer('admin_create_channel_list', { ok: false, error: 'db_down' });
    world.backend.answer('admin_update_channel_list', { ok: false, error: 'db_down' });
    // A name is needed to get past the empty-name check and reach the refused request.
    state.writeFields({ channelFileName: 'Sport' });
    await createChannelList(state, client);
    state.update({ selectedChannelListId: 3 });
    await renameSelectedChannelList(state, client);
    expect(toasts()).toEqual(['warning اختر ملف القنوات أولاً', 'warning فشل إنشاء الملف عبر api', 'warning فشل تعديل اسم الملف عبر api']);
  });
});

describe('channel images', () => {
  // A blank id is refused even with a good file. A cancelled choice gives a plain notice and not a
  // warning, while missing bytes and zero bytes count alike as unreadable.
  it.each<[string, string, PickedFile | undefined, string]>([
    ['a blank stream id', '  ', png('a.png'), 'warning لا يمكن إضافة صورة: معرف القناة غير صالح'],
    ['no file', '7', undefined, 'معلومة تم إلغاء اختيار الصورة'],
    ['an unreadable file', '7', { name: 'a.png', bytes: undefined }, 'warning تعذر قراءة ملف الصورة'],
    ['an empty file', '7', { name: 'a.png', bytes: new Uint8Array() }, 'warning تعذر قراءة ملف الصورة'],
  ])('%s uploads nothing', async (_case, streamId, file, toast) => {
    await uploadChannelOrderImage(state, client, picking(file), streamId);
    expect(toasts()).toEqual([toast]);
    expect(world.backend.requests).toEqual([]);
    expect(state.values.orderImages.size).toBe(0);
  });

  // An accepted upload whose address is blank is a failure too, with a different warning from an
  // outright refusal.
  it.each<[string, () => void, string]>([
    ['no address', () => world.backend.answer('admin_upload_channel_logo', { ok: true, url: ' ' }), 'warning فشل رفع صورة القناة'],
    ['a refusal', () => world.backend.answer('admin_upload_channel_logo', { ok: false, error: 'too_big' }), 'warning فشل رفع صورة القناة عبر api'],
  ])('an upload answered with %s keeps no image', async (_case, arrange, toast) => {
    arrange();
    await uploadChannelOrderImage(state, client, picking(png('a.png')), '7');
    expect(toasts()).toEqual([toast]);
    expect(state.values.orderImages.size).toBe(0);
    // The busy flag must be released after a failure as well, or the section would stay locked.
    expect(state.values.orderBusy).toBe(false);
  });
});

describe('channel order', () => {
  it('saves the moved order with names and images always as text, then shows the backend order without local images', async () => {
    world.backend.liveChannels.set('5', [
      { stream_id: 1, name: 'One', stream_icon: 'http://i.test/1.png' },
      { stream_id: '', name: 'Lost' },
      { stream_id: 2, name: ' Two ' },
      { stream_id: 3, name: 'Three', stream_icon: 'NULL' },
    ]);
    await chooseOrderCategory(state, client, ' 5 ');
    expect(state.values.orderCategoryId).toBe('5');
    // Exchanges positions 3 and 2, so the order becomes 1, blank, 3, 2.
    swapChannelOrder(state, 3, 2);
    // A blank name is sent as empty text here, unlike the channel lists, which send null.
    setChannelOrderName(state, '1', '  ');
    await uploadChannelOrderImage(state, client, picking(png('three.png')), '3');
    await saveChannelOrderOverrides(state, client);

    // The blank-id channel at position 1 is not sent but keeps its number, so the indexes run 0,
    // 2, 3. Channel 1 has an icon from the source, yet its `imageUrl` is empty because no image
    // was uploaded for it.
    expect(bodyText('admin_set_channel_overrides')).toBe(
      '{"categoryId":"5","items":[' +
        '{"streamId":"1","orderIndex":0,"name":"","imageUrl":""},' +
        `{"streamId":"3","orderIndex":2,"name":"Three","imageUrl":"${world.backend.url}/logos/three.png"},` +
        '{"streamId":"2","orderIndex":3,"name":"Two","imageUrl":""}' +
        ']}',
    );
    expect(toasts().at(-1)).toBe('تم تم حفظ ترتيب القنوات بنجاح');
    // The order after the save puts the blank-id channel last, since no saved position belongs to
    // it.
    expect(shownIds(state.values.orderChannels)).toEqual(['1', '3', '2', '']);
    // The uploaded image now comes back as the channel's icon, so the local copy in `orderImages`
    // is no longer needed.
    expect(state.values.orderChannels[1]?.streamIcon).toBe(`${world.backend.url}/logos/three.png`);
    expect(state.values.orderImages.size).toBe(0);
  });

  it('does not save without channels, still resets the category, and warns on refusals', async () => {
    state.update({ orderCategoryId: ' 6 ' });
    // No channels are loaded for the category, so the save ends without a request and without a
    // toast.
    await saveChannelOrderOverrides(state, client);
    expect(world.backend.requests).toEqual([]);
    admin.channelOverrides.set('6', [{ streamId: '61', orderIndex: 0, name: 'Mine', imageUrl: '' }]);
    // Resetting needs just the category id, trimmed from the padded value, and works with no
    // channels loaded.
    await resetChannelOrderOverrides(state, client);
    expect(bodyText('admin_clear_channel_overrides')).toBe('{"categoryId":"6"}');
    expect(admin.channelOverrides.has('6')).toBe(false);

    world.backend.liveChannels.set('6', [{ stream_id: 61, name: 'Toons' }]);
    await chooseOrderCategory(state, client, '6');
    world.backend.answer('admin_set_channel_overrides', { ok: false });
    world.backend.answer('admin_clear_channel_overrides', { ok: false });
    await saveChannelOrderOverrides(state, client);
    await resetChannelOrderOverrides(state, client);
    // The successful reset came first in time but stands last, because `toasts` lists the warnings
    // before the other toasts.
    expect(toasts()).toEqual(['warning فشل حفظ ترتيب/تسميات القنوات', 'warning فشل إعادة ضبط القنوات', 'تم تمت إعادة ضبط ترتيب القنوات']);
    expect(state.values.orderBusy).toBe(false);
  });

  it('without administrator access loads nothing', async () => {
    // Undoes the sign-in from `beforeEach`: the stored token is removed here and the client's
    // session is ended on the next line.
    await RememberLoginStorage.clearAdminToken();
    await client.adminLogout();
    openChannelOrderSection(state, client);
    await chooseOrderCategory(state, client, '5');
    expect(world.backend.requests).toEqual([]);
    // The loading flag must not stay set when a load is turned away for lack of access.
    expect(state.values.channelListsLoading).toBe(false);
  });
});
