import { isJsonObject, jsonField, type JsonObject, type JsonValue } from '../../../../helpers/json/json-value.ts';
import { recordText } from '../../../../helpers/json/record-text.ts';
import type { UserModel } from '../../../../repository/models/user-model.ts';
import { GatewayException } from '../../../../repository/stream-gateway/gateway-exception.ts';

/** A field's text; an absent or null value is empty text. */
export function fieldText(map: JsonObject, key: string): string {
  const value = jsonField(map, key);
  return value === undefined || value === null ? '' : recordText(value);
}

/** The maps of a value that should be a list; anything else is no list at all. */
export function mapsOf(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A value that should be a map; anything else counts as an empty map. */
export function mapOf(value: JsonValue | undefined): JsonObject {
  return value !== undefined && isJsonObject(value) ? value : {};
}

/** The text read as a whole number, or the fallback when it is not one. */
export function wholeNumberOr(text: string, fallback: number): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : fallback;
}

export interface GatewayCredentials {
  readonly username: string;
  readonly password: string;
}

/** What the console's gateway panels need of the gateway client. */
export interface GatewaySignIn {
  readonly configured: boolean;
  login(credentials: GatewayCredentials): Promise<void>;
}

/**
 * Signs in to the gateway with the signed-in user's trimmed credentials; missing ones and a
 * gateway without an address are the gateway's own refusals.
 */
export async function signInAsUser(gateway: GatewaySignIn, user: UserModel | undefined): Promise<void> {
  const username = (user?.userInfo?.username ?? '').trim();
  const password = (user?.userInfo?.password ?? '').trim();
  if (username === '' || password === '') throw new GatewayException('missing_credentials');
  if (!gateway.configured) throw new GatewayException('upstream_unavailable');
  await gateway.login({ username, password });
}

/** The text of a failure: the gateway's refusal in its words, anything else the panel's connection line. */
export function failureText(error: unknown, connectionText: string): string {
  return error instanceof GatewayException ? error.messageAr : connectionText;
}
