import { isJsonObject, jsonField } from '../../helpers/json/json-value.ts';
import type { JsonValue } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import { acceptedItems } from './backend-admin-answer.ts';
import type { BackendClient } from './backend-client.ts';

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
export function adminListServers(client: BackendClient, kind: ServerKind): Promise<string[]> {
  const { operation, list } = ENDPOINTS[kind];
  return client.adminRead<string[]>({
    operation,
    endpoint: list,
    fallback: [],
    read: (response, decoded) => acceptedItems(response, decoded)?.map(baseAddress).filter((address) => address !== ''),
  });
}

/** Sends the address as given; raises "<endpoint> HTTP <status>" when the backend refuses. */
export function adminAddServer(client: BackendClient, kind: ServerKind, baseUrl: string): Promise<void> {
  return client.plainWrite(ENDPOINTS[kind].add, { baseUrl });
}

export function adminRemoveServer(client: BackendClient, kind: ServerKind, baseUrl: string): Promise<void> {
  return client.plainWrite(ENDPOINTS[kind].remove, { baseUrl });
}
