/*
 * Holds the account and server parts of a sign-in as read-only records and converts them from and
 * to JSON. A panel's answer enters through UserModel.fromJson, which passes each part to its own
 * class. Locally made sessions take the same route: both factories call sessionRecord, which
 * builds the JSON of an answer and reads it with UserModel.fromJson. All sessions therefore follow
 * one set of reading rules, and toJson writes the same keys so a stored session can be read again.
 */
import { jsonField, type JsonObject } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import { platform } from '../../platform/platform.ts';
import {
  objectField,
  orNull,
  stringOrAbsentField,
  textField,
  textListOrAbsentField,
} from './record-reading.ts';

/**
 * The account part. Counters, flags and times are text, so an auth of 1 in the answer is compared
 * with "1".
 */
export class UserInfo {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly message: string,
    readonly auth: string,
    readonly status: string,
    readonly expDate: string | undefined,
    readonly isTrial: string,
    readonly activeCons: string,
    readonly createdAt: string,
    readonly maxConnections: string,
    readonly allowedOutputFormats: readonly string[] | undefined,
  ) {}

  /**
   * The arguments follow the constructor's order. Nearly all are strings, so exchanging two lines
   * would still compile and put values in the wrong fields. The expiry is undefined for null and
   * refuses a number, unlike the fields read with textField.
   */
  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo(
      textField(json, 'username'),
      textField(json, 'password'),
      textField(json, 'message'),
      textField(json, 'auth'),
      textField(json, 'status'),
      stringOrAbsentField('UserInfo', json, 'exp_date'),
      textField(json, 'is_trial'),
      textField(json, 'active_cons'),
      textField(json, 'created_at'),
      textField(json, 'max_connections'),
      textListOrAbsentField('UserInfo', json, 'allowed_output_formats'),
    );
  }

  /**
   * An absent expiry or format list becomes null, which reads back as absent. The format list is
   * copied so that changes to the JSON do not reach the record. The password is included; a caller
   * that must not store it has to remove it.
   */
  toJson(): JsonObject {
    return {
      username: this.username,
      password: this.password,
      message: this.message,
      auth: this.auth,
      status: this.status,
      exp_date: orNull(this.expDate),
      is_trial: this.isTrial,
      active_cons: this.activeCons,
      created_at: this.createdAt,
      max_connections: this.maxConnections,
      allowed_output_formats: this.allowedOutputFormats ? [...this.allowedOutputFormats] : null,
    };
  }
}

/**
 * The server part. Its serverUrl is settled during reading and may come from the caller instead of
 * the answer.
 */
export class ServerInfo {
  constructor(
    readonly url: string,
    readonly port: string,
    readonly httpsPort: string,
    readonly serverProtocol: string,
    readonly rtmpPort: string,
    readonly timezone: string,
    readonly timestampNow: string,
    readonly timeNow: string,
    readonly process: string,
    readonly serverUrl: string,
  ) {}

  /**
   * The fallback supplies the server address for answers that do not name one, typically the
   * address the caller used.
   */
  static fromJson(json: JsonObject, fallbackServerUrl: string): ServerInfo {
    const given = jsonField(json, 'server_url');
    // Only a missing key or null takes the fallback; an empty text counts as given.
    const serverUrl = given === undefined || given === null ? fallbackServerUrl : recordText(given);
    return new ServerInfo(
      textField(json, 'url'),
      textField(json, 'port'),
      textField(json, 'https_port'),
      textField(json, 'server_protocol'),
      textField(json, 'rtmp_port'),
      textField(json, 'timezone'),
      textField(json, 'timestamp_now'),
      textField(json, 'time_now'),
      textField(json, 'process'),
      serverUrl,
    );
  }

  /**
   * Writes the settled address even when it came from the fallback, so a later reading no longer
   * depends on that argument.
   */
  toJson(): JsonObject {
    return {
      url: this.url,
      port: this.port,
      https_port: this.httpsPort,
      server_protocol: this.serverProtocol,
      rtmp_port: this.rtmpPort,
      timezone: this.timezone,
      timestamp_now: this.timestampNow,
      time_now: this.timeNow,
      process: this.process,
      server_url: this.serverUrl,
    };
  }
}

/** The signed-in subscriber, shaped as a panel's answer to a sign-in. */
export class UserModel {
  /**
   * Either part may be undefined on its own, so callers check each before use.
   */
  constructor(
    readonly userInfo: UserInfo | undefined,
    readonly serverInfo: ServerInfo | undefined,
  ) {}

  /**
   * Without "server_info" the server part stays undefined and the fallback goes unused; no server
   * record is made up from it.
   */
  static fromJson(json: JsonObject, fallbackServerUrl: string): UserModel {
    const userInfo = objectField('UserModel', json, 'user_info');
    const serverInfo = objectField('UserModel', json, 'server_info');
    return new UserModel(
      userInfo ? UserInfo.fromJson(userInfo) : undefined,
      serverInfo ? ServerInfo.fromJson(serverInfo, fallbackServerUrl) : undefined,
    );
  }

  /**
   * Writes both keys even when a part is absent, with null in its place.
   */
  toJson(): JsonObject {
    return {
      user_info: this.userInfo ? this.userInfo.toJson() : null,
      server_info: this.serverInfo ? this.serverInfo.toJson() : null,
    };
  }

  /**
   * Reads the demo account from the platform settings at each call, so a platform must be
   * installed first. The expiry is the last second of 2099 in local time, since month 11 is
   * December.
   */
  static demoSession(panelUrl: string): UserModel {
    const { demoUserName, demoPassword } = platform().settings;
    return sessionRecord(panelUrl, {
      username: demoUserName,
      password: demoPassword,
      label: 'demo',
      expiry: new Date(2099, 11, 31, 23, 59, 59),
      maxConnections: 1,
    });
  }

  /**
   * Differs from the demo session in that the account, expiry and connection limit come from the
   * caller.
   */
  static backendSubscriptionSession(
    panelUrl: string,
    username: string,
    password: string,
    expiry: Date,
    maxConnections: number,
  ): UserModel {
    return sessionRecord(panelUrl, { username, password, label: 'backend', expiry, maxConnections });
  }
}

/**
 * The values in which the two kinds of session differ; sessionRecord fills in the rest with
 * constants.
 */
interface SessionFields {
  username: string;
  password: string;
  /** Written as the message, the server "url" and the "process" of the record. */
  label: string;
  /**
   * Milliseconds inside the Date, cut to whole seconds when written: 1,999 ms becomes "1".
   */
  expiry: Date;
  /**
   * Any fraction is cut off before it is written as text, so 2.7 becomes "2".
   */
  maxConnections: number;
}

/** Builds a record that reads exactly like a panel's sign-in answer. */
function sessionRecord(panelUrl: string, fields: SessionFields): UserModel {
  const trimmed = panelUrl.trim();
  const serverUrl = trimmed === '' ? 'http://127.0.0.1' : trimmed;
  // The expiry has to be text here, because the reader refuses a number for "exp_date".
  const json: JsonObject = {
    user_info: {
      username: fields.username,
      password: fields.password,
      message: fields.label,
      auth: '1',
      status: 'Active',
      exp_date: String(Math.trunc(fields.expiry.getTime() / 1000)),
      is_trial: '0',
      active_cons: '0',
      created_at: '0',
      max_connections: String(Math.trunc(fields.maxConnections)),
      allowed_output_formats: ['ts', 'm3u8'],
    },
    server_info: {
      url: fields.label,
      port: '80',
      https_port: '443',
      server_protocol: 'http',
      rtmp_port: '0',
      timezone: 'UTC',
      timestamp_now: '0',
      time_now: '0',
      process: fields.label,
      server_url: serverUrl,
    },
  };
  // "server_url" is already set above, so the fallback argument has no effect on the result.
  return UserModel.fromJson(json, serverUrl);
}
