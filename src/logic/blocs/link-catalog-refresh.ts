import { isAppAdminUser } from '../../helpers/admin-user.ts';
import { jsonField } from '../../helpers/json/json-value.ts';
import type { JsonObject } from '../../helpers/json/json-value.ts';
import { recordText } from '../../helpers/json/record-text.ts';
import { BackendClient } from '../../repository/backend/backend-client.ts';
import { LinkCatalogCache } from '../../repository/locale/link-catalog-cache.ts';
import { LocaleApi } from '../../repository/locale/locale-api.ts';

/** The bundle's revision as text without surrounding blanks; empty when it has none. */
function revisionOf(bundle: JsonObject): string {
  const revision = jsonField(bundle, 'revision');
  return revision === undefined || revision === null ? '' : recordText(revision).trim();
}

/**
 * Asks the backend for the live link catalog bundle newer than the stored revision and keeps its
 * channel lists in the file cache (unless the backend says that nothing changed), then its revision.
 * Once `signal` aborts nothing more is stored.
 */
export async function refreshLinkCatalog(signal?: AbortSignal): Promise<void> {
  const user = await LocaleApi.getUser();
  const bundle = await BackendClient.instance.fetchLinkCatalogBundle({
    admin: isAppAdminUser(user),
    revision: await LinkCatalogCache.loadRevision(),
    username: user?.userInfo?.username ?? '',
    password: user?.userInfo?.password ?? '',
  });
  if (bundle === undefined || signal?.aborted) return;
  const revision = revisionOf(bundle);
  if (jsonField(bundle, 'unchanged') !== true) await LinkCatalogCache.saveBundle(bundle, signal);
  if (revision !== '') await LinkCatalogCache.saveRevision(revision, signal);
}
