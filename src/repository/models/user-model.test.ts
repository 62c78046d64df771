/*
 * Checks how a sign-in answer becomes a UserModel and how the two session factories build one
 * without a panel. The reading tests parse JSON text first, so they cover the number forms the
 * JSON reader keeps as well as the record rules. They separate values that are converted or
 * replaced by a fallback from those that fail the reading. The factory tests need an installed
 * platform, because the demo session takes its user name and password from the platform settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readJson } from '../../helpers/json/json-reader.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { isJsonObject, type JsonObject } from '../../helpers/json/json-value.ts';
import { installPlatform } from '../../platform/platform.ts';
import { createMemoryPlatform } from '../../platform/memory/memory-platform.ts';
import { RecordTypeError } from './record-reading.ts';
import { UserModel } from './user-model.ts';

/**
 * Parses a fixture and narrows it to an object. A broken fixture throws a plain Error, which
 * cannot satisfy the tests that expect a RecordTypeError.
 */
function object(text: string): JsonObject {
  const value = readJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

/**
 * Mixes texts, integers and a boolean on purpose and has no "server_url", so one answer exercises
 * both the conversion to text and the fallback.
 */
const panelAnswer = `{"user_info":{"username":"sam","password":"s3cret","message":"","auth":1,"status":"Active",
  "exp_date":"1767139200","is_trial":"0","active_cons":0,"created_at":"1600000000","max_connections":2,
  "allowed_output_formats":["m3u8",1]},
  "server_info":{"url":"panel.example","port":"80","https_port":"443","server_protocol":"http","rtmp_port":"1935",
  "timezone":"UTC","timestamp_now":17,"time_now":"2026-12-21 10:00:00","process":true}}`;

describe('UserModel reading', () => {
  // Read while the tests are being collected, not in a hook, because the table below evaluates
  // user.userInfo and user.serverInfo immediately.
  const user = UserModel.fromJson(object(panelAnswer), 'http://fallback:8080');

  it.each([
    ['auth from the integer 1', user.userInfo?.auth, '1'],
    ['max_connections from the integer 2', user.userInfo?.maxConnections, '2'],
    ['active_cons from the integer 0', user.userInfo?.activeCons, '0'],
    ['timestamp_now from 17', user.serverInfo?.timestampNow, '17'],
    ['process from true', user.serverInfo?.process, 'true'],
    ['exp_date string kept unchanged', user.userInfo?.expDate, '1767139200'],
    ['server_url missing takes the fallback', user.serverInfo?.serverUrl, 'http://fallback:8080'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The list holds the text "m3u8" and the integer 1; the integer comes out as "1" instead of
  // failing the list.
  it('reads every format by the record text rule', () => {
    expect(user.userInfo?.allowedOutputFormats).toEqual(['m3u8', '1']);
  });

  // Each row carries its own check, since some look for an absent part and others for a text. The
  // fallback is the short mark "F", which makes its use easy to recognise.
  it.each([
    ['no user_info', '{"server_info":{}}', (u: UserModel) => u.userInfo === undefined && u.serverInfo !== undefined],
    ['no server_info', '{"user_info":{}}', (u: UserModel) => u.serverInfo === undefined],
    ['user_info without username', '{"user_info":{}}', (u: UserModel) => u.userInfo?.username === 'null'],
    ['exp_date null is absent', '{"user_info":{"exp_date":null}}', (u: UserModel) => u.userInfo?.expDate === undefined],
    ['real 8.0 keeps its point', '{"user_info":{"max_connections":8.0}}', (u: UserModel) => u.userInfo?.maxConnections === '8.0'],
    ['server_url null takes the fallback', '{"server_info":{"server_url":null}}', (u: UserModel) => u.serverInfo?.serverUrl === 'F'],
  ])('%s', (_case, text, check) => {
    expect(check(UserModel.fromJson(object(text), 'F'))).toBe(true);
  });

  // The expiry is stricter than its neighbours: a number is refused here, whereas max_connections
  // accepts one.
  it.each([
    ['exp_date as a number', '{"user_info":{"exp_date":1767139200}}'],
    ['user_info as a list', '{"user_info":[]}'],
    ['server_info as text', '{"server_info":"x"}'],
    ['formats as text', '{"user_info":{"allowed_output_formats":"ts"}}'],
  ])('fails the whole reading with a typed error: %s', (_case, text) => {
    expect(() => UserModel.fromJson(object(text), '')).toThrow(RecordTypeError);
  });

  // The first reading already stored its fallback as the server address and toJson writes it out,
  // so the second reading finds an address and never uses "other".
  it('writes and reads back an equal record whatever the fallback', () => {
    const written = writeJson(user.toJson());
    expect(UserModel.fromJson(object(written), 'other')).toEqual(user);
  });
});

describe('session factories', () => {
  // Installs a fresh platform before each test so that the demo settings are known.
  beforeEach(() => {
    installPlatform(createMemoryPlatform({ settings: { demoUserName: 'demo', demoPassword: 'Pike@5813' } }));
  });

  // The first row is only blanks and gives the local default address; the second shows that outer
  // blanks are cut while the port stays.
  it.each([
    ['   ', 'http://127.0.0.1'],
    ['  http://127.0.0.1:8080  ', 'http://127.0.0.1:8080'],
  ])('demo session with panel %j serves %s', (panel, serverUrl) => {
    const demo = UserModel.demoSession(panel);
    expect(demo.serverInfo?.serverUrl).toBe(serverUrl);
    expect(demo.userInfo?.username).toBe('demo');
    expect(demo.userInfo?.password).toBe('Pike@5813');
    // Both sides build the date from local time parts, so the comparison holds in any time zone.
    expect(demo.userInfo?.expDate).toBe(String(Math.trunc(new Date(2099, 11, 31, 23, 59, 59).getTime() / 1000)));
    expect(demo.userInfo?.allowedOutputFormats).toEqual(['ts', 'm3u8']);
  });

  // The expiry is 1,999 milliseconds after the epoch: 1.999 seconds, cut to "1" rather than
  // rounded to "2".
  it('backend session cuts the expiry to whole seconds and writes the session limit', () => {
    const user = UserModel.backendSubscriptionSession(' http://p ', 'sam', 'pw', new Date(Date.UTC(1970, 0, 1, 0, 0, 1, 999)), 3);
    expect(user.userInfo?.expDate).toBe('1');
    expect(user.userInfo?.maxConnections).toBe('3');
    expect(user.userInfo?.message).toBe('backend');
    expect(user.serverInfo?.process).toBe('backend');
    expect(user.serverInfo?.serverUrl).toBe('http://p');
  });
});
