import { effectiveXtreamPanelBase } from '../../helpers/panel-base.ts';
import { AdminPanelStorage } from '../admin/admin-panel-storage.ts';
import type { UserModel } from '../models/user-model.ts';
import { panelRecentlyDead } from './dead-panel-hosts.ts';

/** Surrounding blanks removed, then every trailing "/". */
export function normalizePanelBase(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

/** Whether a base names an M3U playlist (".m3u" or ".m3u8", any case) rather than an Xtream-style panel. */
export function isPlaylistBase(base: string): boolean {
  return base.trim().toLowerCase().includes('.m3u');
}

function userPanelBase(user: UserModel): string {
  return normalizePanelBase(effectiveXtreamPanelBase(user.serverInfo?.serverUrl));
}

/**
 * The panel bases for the user: the administrator's list (duplicates kept), led by the user's own
 * panel when the list holds it; the user's panel alone when the administrator's list is empty.
 * A user panel missing from a non-empty administrator list is not added.
 */
export function allIptvPanelBases(user: UserModel): string[] {
  const adminBases = AdminPanelStorage.serverBases
    .map((base) => normalizePanelBase(effectiveXtreamPanelBase(base)))
    .filter((base) => base !== '');
  const userBase = userPanelBase(user);
  if (adminBases.length === 0) return userBase === '' ? [] : [userBase];
  if (userBase === '' || !adminBases.includes(userBase)) return adminBases;
  return [userBase, ...adminBases.filter((base) => base !== userBase)];
}

/** allIptvPanelBases without the bases whose host failed to connect in the last 300 s. Built afresh for every cascade. */
export function iptvPanelBases(user: UserModel): string[] {
  return allIptvPanelBases(user).filter((base) => !panelRecentlyDead(base));
}
