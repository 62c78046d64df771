/*
 * Carries out the admin console's changes to panel servers, movie servers and uploaded playlists.
 * Each action changes the backend first, then refreshes the local copy or cache, and finally asks
 * the affected categories to reload. Adding stops at the first failure and keeps the typed text,
 * whereas removing goes on to the reload even then. The console may close during any await, so
 * `state.closed` is checked again before toasts and category reloads.
 */
import { showSoftToast, showWarningToast } from '../../../../helpers/toasts.tsx';
import { AdminPanelStorage } from '../../../../repository/admin/admin-panel-storage.ts';
import { parseWholeNumber } from '../../../../repository/backend/backend-answer.ts';
import type { BackendClient } from '../../../../repository/backend/backend-client.ts';
import { M3uPlaylistService } from '../../../../repository/m3u/m3u-playlist-service.ts';
import type { PickedFile } from '../../../widgets/file-picker.ts';
import { loadM3uMetaFromBackend, type AdminConsoleBackend } from '../admin-console-loads.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import { ADMIN_STRINGS } from '../admin-strings.ts';
import { isValidServerAddress, playlistText, SERVER_STRINGS } from './server-strings.ts';

/**
 * Names just the client methods used here, so a substitute needs to provide no more than these.
 */
export type ServerBackend = AdminConsoleBackend &
  Pick<
    BackendClient,
    'adminAddServer' | 'adminRemoveServer' | 'adminAddMovieServer' | 'adminRemoveMovieServer' | 'adminUploadM3u' | 'adminDeleteM3u'
  >;

/** The category reloads the subscriber screens follow. */
export interface CatalogReloads {
  readonly live: () => void;
  readonly movies: () => void;
  readonly series: () => void;
}

export interface ServerContext {
  readonly state: AdminConsoleState;
  readonly client: ServerBackend;
  readonly catalog: CatalogReloads;
}

/**
 * A panel address can affect all three kinds of category, so they reload together; movie servers
 * and playlists reload only their own kind.
 */
function reloadAll(catalog: CatalogReloads): void {
  catalog.live();
  catalog.movies();
  catalog.series();
}

/** The panel list again from the backend into the cache; false when it cannot be read (the cache then stays). */
async function relistPanels(client: ServerBackend): Promise<boolean> {
  const addresses = await client.adminListServerUrlsAnswer();
  // Undefined means the listing could not be read, which differs from an empty list. Passing it on
  // as empty would wipe the cached addresses.
  if (addresses === undefined) return false;
  await AdminPanelStorage.replaceServersFromRemote(addresses);
  return true;
}

/**
 * The movie counterpart of relistPanels, with the same result: false leaves the cached list as it
 * was.
 */
async function relistMovieServers(client: ServerBackend): Promise<boolean> {
  const addresses = await client.adminListMovieServerUrlsAnswer();
  if (addresses === undefined) return false;
  await AdminPanelStorage.replaceMovieServersFromRemote(addresses);
  return true;
}

/** The typed address, or undefined after the warning of an empty or invalid one. */
function typedAddress(text: string, emptyWarning: string): string | undefined {
  // Trimmed before both checks, so text of spaces alone counts as empty, and the trimmed form is
  // what gets sent.
  const address = text.trim();
  if (address === '') {
    showWarningToast(emptyWarning);
    return undefined;
  }
  if (!isValidServerAddress(address)) {
    showWarningToast(SERVER_STRINGS.invalidAddress);
    return undefined;
  }
  return address;
}

/** Adds the typed IPTV panel address; on a failure the field keeps it for a correction. */
export async function addServer({ state, client, catalog }: ServerContext): Promise<void> {
  const address = typedAddress(state.values.fields.serverAddress, SERVER_STRINGS.emptyPanel);
  if (address === undefined) return;
  try {
    await client.adminAddServer(address);
    // An unreadable listing is treated like a refused address: the throw leads to the same
    // warning, and the field keeps its text even though the backend has accepted the address.
    if (!(await relistPanels(client))) throw new Error('panel listing unreadable');
    // Cleared before the categories reload below, so that they do not read playlists cached under
    // the old server list.
    M3uPlaylistService.clearCache();
    if (!state.closed) showSoftToast(ADMIN_STRINGS.done, SERVER_STRINGS.panelLinked);
  } catch {
    if (!state.closed) showWarningToast(SERVER_STRINGS.panelLinkFailed);
    return;
  }
  // Checked after the backend work, so closing the console does not undo the addition; it only
  // skips the reload and the messages.
  if (state.closed) return;
  reloadAll(catalog);
  showSoftToast(ADMIN_STRINGS.done, SERVER_STRINGS.panelAdded);
  // Reached only after success, so a mistyped address stays in the field for correction.
  state.writeFields({ serverAddress: '' });
}

/** Adds the typed movie server address; on a failure the field keeps it. */
export async function addMovieServer({ state, client, catalog }: ServerContext): Promise<void> {
  const address = typedAddress(state.values.fields.movieServerAddress, SERVER_STRINGS.emptyMovie);
  if (address === undefined) return;
  try {
    await client.adminAddMovieServer(address);
    // Joins the failure path of a refused address, as in addServer.
    if (!(await relistMovieServers(client))) throw new Error('movie server listing unreadable');
    if (!state.closed) showSoftToast(ADMIN_STRINGS.done, SERVER_STRINGS.movieSaved);
  } catch {
    if (!state.closed) showWarningToast(SERVER_STRINGS.movieSaveFailed);
    return;
  }
  if (state.closed) return;
  catalog.movies();
  showSoftToast(ADMIN_STRINGS.done, SERVER_STRINGS.moviesRefreshed);
  state.writeFields({ movieServerAddress: '' });
}

/** Removes a panel address; the playlists and categories reload whatever the backend answered. */
export async function removeServer({ state, client, catalog }: ServerContext, address: string): Promise<void> {
  try {
    await client.adminRemoveServer(address);
    if (!(await relistPanels(client))) throw new Error('panel listing unreadable');
  } catch {
    // There is no return here: the removal may have reached the backend before the listing failed,
    // so the cache and categories are refreshed either way.
    if (!state.closed) showWarningToast(SERVER_STRINGS.panelDeleteFailed);
  }
  // Runs before the closed check because the cache outlives the console.
  M3uPlaylistService.clearCache();
  if (state.closed) return;
  reloadAll(catalog);
  state.touch();
}

/**
 * Works like removeServer, but reloads only the movies and leaves the playlist cache alone.
 */
export async function removeMovieServer({ state, client, catalog }: ServerContext, address: string): Promise<void> {
  try {
    await client.adminRemoveMovieServer(address);
    if (!(await relistMovieServers(client))) throw new Error('movie server listing unreadable');
  } catch {
    if (!state.closed) showWarningToast(SERVER_STRINGS.movieDeleteFailed);
  }
  if (state.closed) return;
  catalog.movies();
  state.touch();
}

/** Uploads a picked playlist as UTF-8 text (malformed bytes replaced); its channels become live categories. */
export async function uploadM3u({ state, client, catalog }: ServerContext, file: PickedFile | undefined): Promise<void> {
  // No file picked is no error, so it ends without a warning.
  if (file === undefined || state.closed) return;
  // A file was picked but its content could not be read, which does deserve one.
  if (file.bytes === undefined) {
    showWarningToast(SERVER_STRINGS.m3uUnreadable);
    return;
  }
  let id: number | undefined;
  try {
    id = await client.adminUploadM3u({ fileName: file.name, body: playlistText(file.bytes) });
  } catch {
    if (!state.closed) showWarningToast(SERVER_STRINGS.m3uThrew);
    return;
  }
  // The backend answered without an id, which counts as a refusal and has its own warning, apart
  // from the one for a call that threw.
  if (id === undefined) {
    if (!state.closed) showWarningToast(SERVER_STRINGS.m3uRefused);
    return;
  }
  M3uPlaylistService.clearCache();
  if (state.closed) return;
  catalog.live();
  showSoftToast(ADMIN_STRINGS.done, SERVER_STRINGS.m3uUploaded);
  // Comes last, so the list of uploaded playlists includes the new one.
  await loadM3uMetaFromBackend(state, client);
}

/** Deletes an uploaded playlist by its id; a row whose id is no integer only reloads the list. */
export async function deleteM3u({ state, client, catalog }: ServerContext, idText: string): Promise<void> {
  // Text that is no whole number gives undefined, so no delete request is sent for it.
  const id = parseWholeNumber(idText);
  if (id !== undefined) {
    try {
      await client.adminDeleteM3u(id);
    } catch {
      if (!state.closed) showWarningToast(SERVER_STRINGS.m3uDeleteFailed);
    }
  }
  M3uPlaylistService.clearCache();
  // Also runs after a failed deletion, so the list shows what the backend still holds.
  await loadM3uMetaFromBackend(state, client);
  if (!state.closed) catalog.live();
}
