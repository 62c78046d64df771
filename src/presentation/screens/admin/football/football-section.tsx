/*
 * Renders the football part of the admin console as two cards that read one shared console state
 * and hand every change to the action functions. The first card saves or removes the live-score
 * key; the second builds a match from picked logos, goals, a start time and a channel, then lists
 * the stored matches. Picking a category starts the load of its channels, so a category has to
 * come before a channel. The actions report their outcome by toast and write back to the state,
 * which is where the cards read their values from.
 */
import { useSizeUnits } from '../../../../app/size-units.tsx';
import { BackendClient } from '../../../../repository/backend/backend-client.ts';
import { pickFileWithBytes } from '../../../widgets/file-picker.ts';
import { Focusable } from '../../../widgets/focusable.tsx';
import { Icon } from '../../../widgets/icon.tsx';
import { isolate } from '../../../widgets/isolate.ts';
import { selectTeamLogo } from '../admin-console-loads.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import { AdminFormField } from '../admin-form-field.tsx';
import { AdminPanelCard, adminFieldWidth } from '../admin-panel-card.tsx';
import kit from '../admin-section-kit.module.css';
import { AdminPicker, type PickerItem } from './admin-picker.tsx';
import {
  createFootballMatch,
  deleteFootballMatch,
  pickFootballCategory,
  removeSportMonksToken,
  saveSportMonksTokenFromAdmin,
  uploadVsLogoFromDevice,
} from './football-actions.ts';
import { FOOTBALL_STRINGS, SHOWN_MATCHES } from './football-strings.ts';
import { matchLine } from './match-form.ts';
import { TeamLogoPreview } from './team-logo-preview.tsx';
import styles from './football-section.module.css';

/**
 * Handed to the file picker as the accepted image types; the upload action itself checks for
 * missing or empty bytes but not for the extension.
 */
const LOGO_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp'] as const;

/**
 * Both buttons end in the same save action, which treats an empty field as a request to remove the
 * key. Saving with nothing typed therefore removes the stored key, just as the remove button does
 * after emptying the field first. A successful save also clears the field and reloads the status
 * line, so the card tells whether a key is stored without showing it.
 */
function LiveScoreKeyCard({ state }: { readonly state: AdminConsoleState }) {
  const client = BackendClient.instance;
  // Any value other than 'yes' is drawn as missing, so the warning icon does not by itself prove
  // that the backend answered that no key exists.
  const stored = state.values.liveScoreKeyStored === 'yes';
  return (
    <AdminPanelCard title={FOOTBALL_STRINGS.keyCard}>
      <p className={kit.note}>{FOOTBALL_STRINGS.keyNote}</p>
      <p className={`${styles.status} ${stored ? styles.stored : styles.missing}`} data-testid="live-score-key-status" data-stored={stored}>
        <Icon name={stored ? 'verified' : 'alert'} size={20} />
        {stored ? FOOTBALL_STRINGS.keyStored : FOOTBALL_STRINGS.keyMissing}
      </p>
      <AdminFormField state={state} name="liveScoreKey" hint={FOOTBALL_STRINGS.keyHint} hidden testId="live-score-key" />
      <div className={styles.buttons}>
        <Focusable className={kit.gold} onActivate={() => void saveSportMonksTokenFromAdmin(state, client)} testId="live-score-key-save">
          <Icon name="save" size={20} />
          {FOOTBALL_STRINGS.saveKey}
        </Focusable>
        <Focusable className={`button-outlined ${kit.outlined}`} onActivate={() => removeSportMonksToken(state, client)} testId="live-score-key-remove">
          <Icon name="delete" size={20} />
          {FOOTBALL_STRINGS.removeKey}
        </Focusable>
      </div>
    </AdminPanelCard>
  );
}

/**
 * The team names are read-only here, and creating a match is refused while a name or logo address
 * is blank, so the logo pickers are the way to start a match. The upload button is disabled while
 * logoUploadRunning is set, which the upload action clears in its finally block whether it
 * succeeded or failed.
 */
function MatchesCard({ state }: { readonly state: AdminConsoleState }) {
  const units = useSizeUnits();
  const client = BackendClient.instance;
  const values = state.values;
  const { fields } = values;
  // The goals fields pass true for shortNumber; the other fields and pickers give just their
  // percentage.
  const width = (percent: number, shortNumber = false) => adminFieldWidth(units, percent, shortNumber);
  // The file name is the option value because selectTeamLogo takes a file name, from these pickers
  // and from the upload action alike.
  const logoItems: PickerItem[] = values.teamLogos.map((logo) => ({ value: logo.fileName, label: logo.teamName }));
  // An entry with a blank id is dropped: the picker reserves the empty value for its hint, and
  // matchFromForm refuses a blank category. The id is kept untrimmed so that it still equals
  // pickedCategoryId when the picker looks for it; ' 7 ' becomes '7' when the match is built.
  const categoryItems: PickerItem[] = values.liveCategories
    .filter((category) => category.categoryId.trim() !== '')
    .map((category) => ({ value: category.categoryId, label: category.categoryName }));
  // Channels without a usable stream id are left out for the same reason. The second fallback to
  // empty text satisfies the type, as the filter has already removed those entries, while a
  // channel without a name stays in the list with an empty label.
  const channelItems: PickerItem[] = values.pickerChannels
    .filter((channel) => (channel.streamId ?? '').trim() !== '')
    .map((channel) => ({ value: channel.streamId ?? '', label: channel.name ?? '' }));
  // The trimmed addresses decide which previews appear: one address gives one preview, and with
  // both blank the surrounding row is not rendered either.
  const logo1 = fields.matchTeam1LogoUrl.trim();
  const logo2 = fields.matchTeam2LogoUrl.trim();

  // The heading counts all matches, while the rows stop at SHOWN_MATCHES, so the number can exceed
  // the rows below it. Row keys join the index to the id, which keeps them distinct even if two
  // matches share an id. The channel picker is disabled while channels load, and matchFromForm
  // refuses the form during that time too, because the pick may still belong to the former
  // category.
  return (
    <AdminPanelCard title={FOOTBALL_STRINGS.matchCard}>
      <p className={kit.note}>{FOOTBALL_STRINGS.matchNote}</p>
      <div className={kit.fieldRow}>
        <AdminPicker
          hint={FOOTBALL_STRINGS.team1Logo}
          items={logoItems}
          picked={values.pickedLogo1}
          width={width(20)}
          onPick={(file) => selectTeamLogo(state, 1, file)}
          testId="match-logo-1"
        />
        <AdminPicker
          hint={FOOTBALL_STRINGS.team2Logo}
          items={logoItems}
          picked={values.pickedLogo2}
          width={width(20)}
          onPick={(file) => selectTeamLogo(state, 2, file)}
          testId="match-logo-2"
        />
        <Focusable
          className={kit.teal}
          disabled={values.logoUploadRunning}
          onActivate={() => void pickFileWithBytes(LOGO_EXTENSIONS).then((file) => uploadVsLogoFromDevice(state, client, file))}
          testId="match-logo-upload"
        >
          {values.logoUploadRunning ? <span className={styles.ring} /> : <Icon name="image" size={20} />}
          {FOOTBALL_STRINGS.uploadLogo}
        </Focusable>
        <AdminFormField state={state} name="matchTeam1Name" hint={FOOTBALL_STRINGS.team1Name} readOnly width={width(20)} testId="match-team-1" />
        <AdminFormField state={state} name="matchTeam2Name" hint={FOOTBALL_STRINGS.team2Name} readOnly width={width(20)} testId="match-team-2" />
        <AdminFormField state={state} name="matchTeam1Goals" hint={FOOTBALL_STRINGS.goals1} numeric width={width(10, true)} testId="match-goals-1" />
        <AdminFormField state={state} name="matchTeam2Goals" hint={FOOTBALL_STRINGS.goals2} numeric width={width(10, true)} testId="match-goals-2" />
        <AdminFormField state={state} name="matchStartsAt" hint={FOOTBALL_STRINGS.startsAt} width={width(22)} testId="match-starts-at" />
        <AdminPicker
          hint={FOOTBALL_STRINGS.category}
          items={categoryItems}
          picked={values.pickedCategoryId}
          width={width(24)}
          onPick={(id) => pickFootballCategory(state, client, id)}
          testId="match-category"
        />
        <AdminPicker
          hint={values.channelsLoading ? FOOTBALL_STRINGS.channelsLoading : FOOTBALL_STRINGS.channel}
          items={channelItems}
          picked={values.pickedChannelId}
          width={width(32)}
          disabled={values.channelsLoading}
          onPick={(id) => state.update({ pickedChannelId: id })}
          testId="match-channel"
        />
        <Focusable className={kit.gold} onActivate={() => void createFootballMatch(state, client)} testId="match-save">
          <Icon name="football" size={20} />
          {FOOTBALL_STRINGS.saveMatch}
        </Focusable>
      </div>
      {(logo1 !== '' || logo2 !== '') && (
        <div className={styles.previews}>
          {logo1 !== '' && <TeamLogoPreview url={logo1} name={fields.matchTeam1Name} width={width(20)} testId="match-preview-1" />}
          {logo2 !== '' && <TeamLogoPreview url={logo2} name={fields.matchTeam2Name} width={width(20)} testId="match-preview-2" />}
        </div>
      )}
      {values.matches.length > 0 && (
        <>
          <h4 className={kit.heading} data-testid="match-heading">{`${FOOTBALL_STRINGS.current}${isolate(values.matches.length)})`}</h4>
          <div className={kit.rows}>
            {values.matches.slice(0, SHOWN_MATCHES).map((match, index) => (
              <div key={`${index}-${match.id}`} className={kit.row} data-testid="match-row">
                <span className={`${kit.rowText} ${kit.rowSentence}`}>{matchLine(match)}</span>
                <Focusable
                  className={`${kit.iconButton} ${kit.red}`}
                  tooltip={FOOTBALL_STRINGS.deleteTooltip}
                  label={FOOTBALL_STRINGS.deleteTooltip}
                  onActivate={() => void deleteFootballMatch(state, client, match.id)}
                  testId="match-delete"
                >
                  <Icon name="delete" size={22} />
                </Focusable>
              </div>
            ))}
          </div>
        </>
      )}
    </AdminPanelCard>
  );
}

/** Section 4: the live-score key kept on the backend, and the featured matches with their team logos and channel. */
export function FootballSection({ state }: { readonly state: AdminConsoleState }) {
  // The cards do not call each other; each takes the backend client itself and shares just this
  // state.
  return (
    <div className={kit.blocks} data-testid="admin-section-4">
      <LiveScoreKeyCard state={state} />
      <MatchesCard state={state} />
    </div>
  );
}
