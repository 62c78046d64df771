/*
 * Exercises the memory platform through the same interfaces the app uses, plus the extras for
 * tests such as fill, savedText and calls. Each test builds its own platform, so nothing carries
 * over between them.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../helpers/json/json-value.ts';
import { PlatformChannelException } from '../platform.ts';
import { createMemoryPlatform, MEMORY_BRIDGE } from './memory-platform.ts';

describe('createMemoryPlatform', () => {
  it('restores filled containers and keeps values apart from the caller', async () => {
    const platform = createMemoryPlatform({ containers: { remember_login_v1: { remember: true, limit: new JsonReal(30) } } });
    platform.keyValue.fill('app_language_v1', { lang: 'en' });
    const login = await platform.keyValue.open('remember_login_v1');
    expect(login.get('remember')).toBe(true);
    expect((await platform.keyValue.open('app_language_v1')).get('lang')).toBe('en');
    // Opening the same name again must give the same container object, not a second view.
    expect(await platform.keyValue.open('remember_login_v1')).toBe(login);

    const ids = [1, 2];
    await login.put('ids', ids);
    // Changes both the array handed in and, on the next line, the array handed out; neither may
    // reach the stored [1, 2].
    ids.push(3);
    (login.get('ids') as number[]).push(4);
    expect(login.get('ids')).toEqual([1, 2]);
    // The JsonReal keeps its fraction in the saved text, 30.0, while the plain numbers in ids are
    // written as integers.
    expect(platform.keyValue.savedText('remember_login_v1')).toBe('{"remember":true,"limit":30.0,"ids":[1,2]}');
    // An open container refuses to be filled, even with no entries.
    expect(() => platform.keyValue.fill('remember_login_v1', {})).toThrow('already open');
  });

  it('keeps secrets and files, and lists the entries of a directory', async () => {
    const platform = createMemoryPlatform({ secrets: { admin_session_token_v1: 't' }, files: { 'cache/a/live.json': '[]' } });
    expect(await platform.secrets.read('admin_session_token_v1')).toBe('t');
    await platform.files.writeText('cache/b.json', '{}');
    // "a" is listed although only cache/a/live.json was stored: a directory shows up through the
    // files below it.
    expect(await platform.files.list('cache')).toEqual(['a', 'b.json']);
    expect(await platform.files.list('missing')).toEqual([]);
    await platform.files.delete('cache/a/live.json');
    expect(await platform.files.readText('cache/a/live.json')).toBeNull();
    // A path that climbs out of the root rejects; it is not reported as a missing file with null.
    await expect(platform.files.readText('../x')).rejects.toThrow(RangeError);
  });

  it('answers channels from the handlers and fails unknown ones as the host does', async () => {
    const platform = createMemoryPlatform({ channels: { main_activity_channel: { isTelevision: () => true } } });
    expect(await platform.channels.invoke('main_activity_channel', 'isTelevision')).toBe(true);
    // Plain objects inherit toString, so this would find a function if handlers were not looked up
    // as own properties.
    await expect(platform.channels.invoke('main_activity_channel', 'toString')).rejects.toBeInstanceOf(PlatformChannelException);
  });

  it('scripts the permission, records calls and takes setting overrides', async () => {
    const platform = createMemoryPlatform({ notificationPermission: 'denied', answerToPermissionRequest: 'permanentlyDenied', settings: { isTelevision: true } });
    expect(await platform.systemUi.notificationPermission()).toBe('denied');
    expect(await platform.systemUi.requestNotificationPermission()).toBe('permanentlyDenied');
    // The answer to the request has become the current status, replacing the initial 'denied'.
    expect(await platform.systemUi.notificationPermission()).toBe('permanentlyDenied');
    expect(platform.systemUi.calls).toEqual(['notificationPermission', 'requestNotificationPermission', 'notificationPermission']);
    expect(platform.settings.isTelevision).toBe(true);
    // A setting that was not overridden keeps its default.
    expect(platform.settings.demoUserName).toBe('demo');
    expect(platform.bridge).toEqual(MEMORY_BRIDGE);
  });
});
