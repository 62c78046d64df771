import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import type { JsonValue } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import { acceptedItems } from './backend-admin-answer.ts';
import type { AdminReadPlan, BackendClient } from './backend-client.ts';

/** IPTV panels or movie servers: the two lists of base addresses the backend keeps. */
export type ServerKind = 'panel' | 'movie';

const ENDPOINTS: Readonly<Record<ServerKind, { operation: string; list: string; add: string; remove: string }>> = {
  panel: { operation: 'adminListServerUrls', list: 'admin_list_servers', add: 'admin_add_server', remove: 'admin_remove_server' },
  movie: {
    operation: 'adminListMovieServerUrls',
    list: 'admin_list_movie_servers',
    add: 'admin_add_movie_server',
    remove: 'admin_remove_movie_server',
  },
};

/** "base_url" when present, even when blank; else "baseUrl"; trimmed. Elements that are not objects give the empty text. */
function baseAddress(item: JsonValue): string {
  if (!isJsonObject(item)) return '';
  for (const key of ['base_url', 'baseUrl']) {
    const value = jsonField(item, key);
    if (value !== undefined && value !== null) return recordText(value).trim();
  }
  return '';
}

/** The base addresses in the backend's order, duplicates kept, blanks left out; [] on every failure. */
function adminListServersPlan(kind: ServerKind): AdminReadPlan<string[]> {
  const { operation, list } = ENDPOINTS[kind];
  return {
    operation,
    endpoint: list,
    fallback: [],
    read: (response, decoded) => acceptedItems(response, decoded)?.map(baseAddress).filter((address) => address !== ''),
  };
}

export function adminListServers(client: BackendClient, kind: ServerKind): Promise<string[]> {
  return client.adminRead(adminListServersPlan(kind));
}

/** As adminListServers, but undefined where that gives its fallback, so that the console keeps what it showed. */
export function adminListServersAnswer(client: BackendClient, kind: ServerKind): Promise<string[] | undefined> {
  return client.adminReadAnswer(adminListServersPlan(kind));
}

/** Sends the address as given; raises "<endpoint> HTTP <status>" when the backend refuses. */
export function adminAddServer(client: BackendClient, kind: ServerKind, baseUrl: string): Promise<void> {
  return client.plainWrite(ENDPOINTS[kind].add, { baseUrl });
}

export function adminRemoveServer(client: BackendClient, kind: ServerKind, baseUrl: string): Promise<void> {
  return client.plainWrite(ENDPOINTS[kind].remove, { baseUrl });
}
