import { isJsonObject, jsonField } from '../../../../helpers/json/json-value.ts';
import { recordText } from '../../../../helpers/json/record-text.ts';
import { showSoftToast, showWarningToast } from '../../../../helpers/toasts.tsx';
import { HttpException } from '../../../../platform/http/http-exception.ts';
import type { BackendClient } from '../../../../repository/backend/backend-client.ts';
import type { PickedFile } from '../../../widgets/file-picker.ts';
import {
  loadFootballChannelsForCategory,
  loadFootballMatchesFromBackend,
  loadSportMonksStatusFromBackend,
  loadVsLogosFromBackend,
  selectTeamLogo,
  type AdminConsoleBackend,
} from '../admin-console-loads.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import { ADMIN_STRINGS } from '../admin-strings.ts';
import { FOOTBALL_STRINGS } from './football-strings.ts';
import { matchFromForm } from './match-form.ts';

export type FootballBackend = AdminConsoleBackend &
  Pick<BackendClient, 'adminSetSportMonksToken' | 'adminUploadVsLogo' | 'adminCreateFootballMatch' | 'adminDeleteFootballMatch'>;

/** Stores the typed live-score key on the backend, or removes it there when the field is empty. The key is never shown back. */
export async function saveSportMonksTokenFromAdmin(state: AdminConsoleState, client: FootballBackend): Promise<void> {
  if (!client.adminApiConfigured) {
    showWarningToast(FOOTBALL_STRINGS.noAdminApi);
    return;
  }
  const key = state.values.fields.liveScoreKey.trim();
  const stored = await client.adminSetSportMonksToken(key).catch(() => false);
  if (state.closed) return;
  if (!stored) {
    showWarningToast(FOOTBALL_STRINGS.keySaveFailed);
    return;
  }
  state.writeFields({ liveScoreKey: '' });
  await loadSportMonksStatusFromBackend(state, client);
  if (!state.closed) showSoftToast(ADMIN_STRINGS.done, key === '' ? FOOTBALL_STRINGS.keyRemoved : FOOTBALL_STRINGS.keySaved);
}

/** Empties the key field, then asks the backend to remove its key. */
export function removeSportMonksToken(state: AdminConsoleState, client: FootballBackend): void {
  state.writeFields({ liveScoreKey: '' });
  void saveSportMonksTokenFromAdmin(state, client);
}

/** The failure's reason: the backend's own error code when it sent one, else the failure's message. */
function uploadFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  const data = error instanceof HttpException ? error.response?.data : undefined;
  if (!(data instanceof Uint8Array) && isJsonObject(data)) {
    const code = jsonField(data, 'error');
    if (code !== undefined) return code === null ? '' : recordText(code);
  }
  return message;
}

/** Uploads a picked image as a team logo; it becomes team 1's logo on a fresh form, otherwise team 2's. */
export async function uploadVsLogoFromDevice(state: AdminConsoleState, client: FootballBackend, file: PickedFile | undefined): Promise<void> {
  if (file === undefined) return;
  if (file.bytes === undefined || file.bytes.length === 0) {
    showWarningToast(FOOTBALL_STRINGS.logoUnreadable);
    return;
  }
  state.update({ logoUploadRunning: true });
  try {
    const logo = await client.adminUploadVsLogo({ bytes: file.bytes, fileName: file.name });
    if (state.closed) return;
    if (logo === undefined) {
      showWarningToast(FOOTBALL_STRINGS.logoNoAnswer);
      return;
    }
    await loadVsLogosFromBackend(state, client);
    const fileName = logo.fileName.trim();
    if (fileName !== '') selectTeamLogo(state, state.values.pickedLogo1 === undefined ? 1 : 2, fileName);
    if (!state.closed) showSoftToast(ADMIN_STRINGS.done, FOOTBALL_STRINGS.logoUploaded);
  } catch (error) {
    if (state.closed) return;
    const reason = uploadFailureText(error);
    showWarningToast(reason.trim() === '' ? FOOTBALL_STRINGS.logoFailed : `${FOOTBALL_STRINGS.logoFailedPrefix}${reason}`);
  } finally {
    state.update({ logoUploadRunning: false });
  }
}

/** Picks the match's category and loads its channels. */
export function pickFootballCategory(state: AdminConsoleState, client: FootballBackend, categoryId: string): void {
  state.update({ pickedCategoryId: categoryId });
  void loadFootballChannelsForCategory(state, client, categoryId);
}

/** Validates the form and creates the match; a success clears the teams, goals and time, and keeps the category and channel. */
export async function createFootballMatch(state: AdminConsoleState, client: FootballBackend): Promise<void> {
  const checked = matchFromForm(state.values);
  if ('warning' in checked) {
    showWarningToast(checked.warning);
    return;
  }
  try {
    await client.adminCreateFootballMatch(checked.match);
  } catch {
    if (!state.closed) showWarningToast(FOOTBALL_STRINGS.matchSaveFailed);
    return;
  }
  if (state.closed) return;
  showSoftToast(ADMIN_STRINGS.done, FOOTBALL_STRINGS.matchSaved);
  state.writeFields(
    {
      matchTeam1Name: '',
      matchTeam2Name: '',
      matchTeam1LogoUrl: '',
      matchTeam2LogoUrl: '',
      matchTeam1Goals: '0',
      matchTeam2Goals: '0',
      matchStartsAt: '',
    },
    { pickedLogo1: undefined, pickedLogo2: undefined },
  );
  await loadFootballMatchesFromBackend(state, client);
}

/** Deletes one match, without confirmation, and reloads the list. */
export async function deleteFootballMatch(state: AdminConsoleState, client: FootballBackend, id: number): Promise<void> {
  if (id <= 0) return;
  try {
    await client.adminDeleteFootballMatch(id);
  } catch {
    if (!state.closed) showWarningToast(FOOTBALL_STRINGS.matchDeleteFailed);
    return;
  }
  if (state.closed) return;
  showSoftToast(ADMIN_STRINGS.done, FOOTBALL_STRINGS.matchDeleted);
  await loadFootballMatchesFromBackend(state, client);
}
