/*
 * Renders the administrator's form for notifying subscribers and announcing an app update. What is
 * shown comes from the values snapshot, while edits go back through the state holder, so a change
 * becomes visible with the next render. Buttons hand a shared context of holder and backend client
 * to the functions in update-actions, which do the actual work. An APK upload runs from the file
 * picker into its action, and the running flag and progress in the values then drive the disabled
 * button and the progress bar.
 */
import { useSizeUnits } from '../../../../app/size-units.tsx';
import { Focusable } from '../../../widgets/focusable.tsx';
import { Icon } from '../../../widgets/icon.tsx';
import { isolate } from '../../../widgets/isolate.ts';
import type { AdminConsoleState } from '../admin-console-state.ts';
import type { AdminConsoleValues, AdminTextField } from '../admin-console-values.ts';
import { AdminPanelCard, adminFieldClass, adminFieldWidth } from '../admin-panel-card.tsx';
import { pickFile } from '../../../widgets/file-picker.ts';
import { HistoryRow } from './history-row.tsx';
import {
  publishUpdateNow,
  saveAppUpdateConfig,
  sendNotificationToSubscribers,
  uploadUpdateApk,
  type UpdatesBackend,
  type UpdatesContext,
} from './update-actions.ts';
import { UPDATE_STRINGS as S } from './update-strings.ts';
import styles from './updates-section.module.css';

/**
 * values is the copy this render draws, and state is the live holder that handlers write to. The
 * two chips negate state.values rather than values, so a toggle starts from the holder's current
 * flag and not from what was last drawn.
 */
export interface UpdatesSectionProps {
  readonly values: AdminConsoleValues;
  readonly state: AdminConsoleState;
  readonly client: UpdatesBackend;
}

/**
 * name does double duty: it selects the entry in values.fields and forms the test id, so renaming
 * a field also changes what tests look up.
 */
interface FieldProps {
  readonly name: AdminTextField;
  readonly hint: string;
  readonly width: number;
  readonly values: AdminConsoleValues;
  readonly state: AdminConsoleState;
  readonly multiline?: boolean;
}

/**
 * A controlled input that keeps no text itself: each keystroke goes to state.setField, and the new
 * text appears once values comes back with it.
 */
function Field({ name, hint, width, values, state, multiline = false }: FieldProps) {
  // Shared by both element kinds. The hint is repeated as aria-label because a placeholder
  // disappears once text is entered. dir "auto" takes the direction from the text itself, so an
  // Arabic message runs right to left and a download link left to right.
  const common = {
    className: multiline ? `${adminFieldClass} ${styles.multiline}` : adminFieldClass,
    style: { width },
    value: values.fields[name],
    placeholder: hint,
    'aria-label': hint,
    dir: 'auto',
    'data-testid': `update-field-${name}`,
  } as const;
  return multiline ? (
    <textarea {...common} rows={2} onChange={(event) => state.setField(name, event.target.value)} />
  ) : (
    <input {...common} onChange={(event) => state.setField(name, event.target.value)} />
  );
}

/**
 * progress is a fraction from 0 to 1, or negative when the share sent is unknown. For 0.426 the
 * bar is about 42.6% wide, while the text and aria-valuenow both round to 43.
 */
function UploadProgress({ progress }: { readonly progress: number }) {
  // Zero counts as measurable and shows 0%. A negative value drops aria-valuenow, which marks the
  // progress bar as indeterminate, and switches to the moving bar and the text without a number.
  const measurable = progress >= 0;
  return (
    <div className={styles.progress} data-testid="apk-upload-progress" data-progress={progress}>
      <div className={styles.track} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={measurable ? Math.round(progress * 100) : undefined}>
        <div className={measurable ? styles.bar : `${styles.bar} ${styles.barMoving}`} style={measurable ? { width: `${progress * 100}%` } : undefined} />
      </div>
      <span className={styles.progressText} data-testid="apk-upload-progress-text">
        {measurable ? `${S.uploadingPrefix}${isolate(`${Math.round(progress * 100)}%`)}` : S.uploadingUnknown}
      </span>
    </div>
  );
}

/** Section 2: the notification to the subscribers with the versions published last, and the app-update announcement. */
export function UpdatesSection({ values, state, client }: UpdatesSectionProps) {
  const units = useSizeUnits();
  // Carries the holder instead of the values snapshot, so an action that continues after an await
  // is not tied to the render that started it.
  const context: UpdatesContext = { state, client };
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, and React would remount the inputs and lose the focus while typing.
  const field = (name: AdminTextField, hint: string, televisionPercent: number, multiline = false) => (
    <Field name={name} hint={hint} width={adminFieldWidth(units, televisionPercent)} values={values} state={state} multiline={multiline} />
  );

  const upload = async () => {
    // The picker's result goes on as it is, so the case of no chosen file is left to
    // uploadUpdateApk.
    const file = await pickFile(['apk']);
    await uploadUpdateApk(context, file);
  };

  return (
    <div className={styles.blocks} data-testid="admin-section-2">
      <AdminPanelCard title={S.notifyTitle} testId="notify-panel">
        <p className={styles.note}>{S.notifyNote}</p>
        <div className={styles.row}>
          {field('notificationTitle', S.titleHint, 22)}
          {field('notificationBody', S.bodyHint, 40, true)}
          {field('notificationUsername', S.usernameHint, 22)}
          <Focusable className={`button-filled ${styles.goldButton}`} onActivate={() => void sendNotificationToSubscribers(context)} testId="notify-send">
            <Icon name="bell" size={20} />
            {S.send}
          </Focusable>
        </div>
        {values.updateHistory.length > 0 && (
          <>
            <h4 className={styles.heading} data-testid="update-history-heading">{`${S.historyHeading} (${isolate(values.updateHistory.length)})`}</h4>
            <ul className={styles.history}>
              {values.updateHistory.map((entry, index) => (
                // The backend's entries carry no id of their own; the list is replaced whole.
                <HistoryRow key={index} entry={entry} index={index} />
              ))}
            </ul>
          </>
        )}
      </AdminPanelCard>
      <AdminPanelCard title={S.apkTitle} testId="apk-panel">
        <p className={styles.note}>{S.apkNote}</p>
        <div className={styles.row}>
          {field('updateVersion', S.versionHint, 20)}
          {field('updateApkUrl', S.apkUrlHint, 42)}
          <Focusable className={styles.tealButton} disabled={values.apkUploadRunning} onActivate={() => void upload()} testId="apk-upload">
            <Icon name="upload" size={20} />
            {S.upload}
          </Focusable>
          {field('updateTitle', S.updateTitleHint, 26)}
          {field('updateMessage', S.updateMessageHint, 42, true)}
        </div>
        {values.apkUploadRunning && <UploadProgress progress={values.uploadProgress} />}
        <div className={styles.row}>
          <Focusable
            className={`${styles.chip} ${values.updateEnabled ? styles.chipEnabled : ''}`}
            switchChecked={values.updateEnabled}
            onActivate={() => state.update({ updateEnabled: !state.values.updateEnabled })}
            testId="update-enabled-chip"
          >
            {values.updateEnabled && <Icon name="checkCircle" size={18} />}
            {S.enabledChip}
          </Focusable>
          <Focusable
            className={`${styles.chip} ${values.updateForced ? styles.chipForced : ''}`}
            switchChecked={values.updateForced}
            onActivate={() => state.update({ updateForced: !state.values.updateForced })}
            testId="update-forced-chip"
          >
            {values.updateForced && <Icon name="checkCircle" size={18} />}
            {S.forcedChip}
          </Focusable>
          <Focusable className={`button-filled ${styles.goldButton}`} onActivate={() => void saveAppUpdateConfig(context)} testId="update-save">
            {S.save}
          </Focusable>
          <Focusable className={styles.greenButton} onActivate={() => void publishUpdateNow(context)} testId="update-publish">
            {S.publish}
          </Focusable>
        </div>
      </AdminPanelCard>
    </div>
  );
}
