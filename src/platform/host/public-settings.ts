/*
 * Turns the host's settings text into a typed object, checking each field as it is picked. Parsing
 * and shape are checked first, then the fields in the order written, so the first bad one decides
 * the error. Fields not listed are left out of the result.
 */
import { readJson } from '../../helpers/json/json-reader.ts';
import { isJsonObject, jsonField, type JsonObject } from '../../helpers/json/json-value.ts';
import type { PublicSettings } from '../platform.ts';

/**
 * Picks the names of the settings that hold text; asking textSetting for a flag such as
 * isTelevision then fails to compile.
 */
type TextSetting = { [K in keyof PublicSettings]: PublicSettings[K] extends string ? K : never }[keyof PublicSettings];
type FlagSetting = { [K in keyof PublicSettings]: PublicSettings[K] extends boolean ? K : never }[keyof PublicSettings];

/** Reads the settings the host hands out; a missing or mistyped one is an error naming it. */
export function readPublicSettings(text: string): PublicSettings {
  let json;
  try {
    json = readJson(text);
  } catch {
    // The parser's own message is not passed on, so no part of the settings text can appear in the
    // error.
    throw new Error('the public settings are not JSON');
  }
  if (!isJsonObject(json)) throw new Error('the public settings are not a JSON object');
  return {
    backendUrl: textSetting(json, 'backendUrl'),
    gatewayUrl: textSetting(json, 'gatewayUrl'),
    defaultPanelUrl: textSetting(json, 'defaultPanelUrl'),
    demoUserName: textSetting(json, 'demoUserName'),
    demoPassword: textSetting(json, 'demoPassword'),
    adminUserName: textSetting(json, 'adminUserName'),
    backendAdminKeyConfigured: flagSetting(json, 'backendAdminKeyConfigured'),
    liveScoreKeyConfigured: flagSetting(json, 'liveScoreKeyConfigured'),
    liveScoreApiUrl: textSetting(json, 'liveScoreApiUrl'),
    cloudProjectNumber: textSetting(json, 'cloudProjectNumber'),
    isTelevision: flagSetting(json, 'isTelevision'),
    websiteUrl: textSetting(json, 'websiteUrl'),
    trailerLinkBase: textSetting(json, 'trailerLinkBase'),
  };
}

function textSetting(json: JsonObject, key: TextSetting): string {
  const value = jsonField(json, key);
  // The error names the setting but not the value found. An empty text passes, since only the type
  // is checked.
  if (typeof value !== 'string') throw new Error(`the public setting "${key}" must be a text`);
  return value;
}

function flagSetting(json: JsonObject, key: FlagSetting): boolean {
  const value = jsonField(json, key);
  // Nothing is converted: the text "true" or the number 1 is refused.
  if (typeof value !== 'boolean') throw new Error(`the public setting "${key}" must be true or false`);
  return value;
}
