/*
 * Renders the restream security card and passes its button presses to a
 * RestreamSecurityController. The component creates one controller per mount, subscribes to its
 * snapshot and hands both down to the tiles and rows, which keep almost no state of their own. A
 * press calls a controller action, the controller reloads, and the new snapshot renders the
 * result. While a load runs, a spinner takes the place of the whole content below the header and
 * messages.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { jsonField, type JsonObject } from '../../../../helpers/json/json-value.ts';
import { LocaleApi } from '../../../../repository/locale/locale-api.ts';
import { Focusable } from '../../../widgets/focusable.tsx';
import { Icon } from '../../../widgets/icon.tsx';
import { isolate } from '../../../widgets/isolate.ts';
import { Spinner } from '../../../widgets/lumo-loading-view.tsx';
import { adminFieldClass } from '../admin-panel-card.tsx';
import cardStyles from '../admin-panel-card.module.css';
import { fieldText } from './gateway-panel-values.ts';
import { appPanelGateway } from './gateway-panel-client.ts';
import { SECURITY_STRINGS } from './gateway-strings.ts';
import { copyToClipboard } from './key-clipboard.ts';
import {
  attestationWarningShown,
  RestreamSecurityController,
  SECURITY_FIELDS,
  sessionRevoked,
  shortKey,
  SHOWN_ENTRIES,
  type SecurityField,
  type SecurityPanelValues,
} from './restream-security-controller.ts';
import { NumberFields } from './number-fields.tsx';
import styles from './gateway-panel.module.css';

/**
 * A full Record over SecurityField, so adding a field without a label fails type checking.
 */
const FIELD_LABEL: Readonly<Record<SecurityField, string>> = {
  ticketTtl: SECURITY_STRINGS.ticketTtl,
  maxDevices: SECURITY_STRINGS.maxDevices,
  maxConcurrent: SECURITY_STRINGS.maxConcurrent,
};

/**
 * Ties a controller's life to the component: it starts on mount and stops on unmount.
 */
function useSecurityController(): RestreamSecurityController {
  // The initializer function runs for the first render of a mount, so later renders reuse the same
  // controller and its state.
  const [controller] = useState(() => new RestreamSecurityController({ gateway: appPanelGateway, user: () => LocaleApi.getUser() }));
  useEffect(() => {
    // Starting also lifts an earlier stop, so the same controller works again when React runs the
    // cleanup and then the effect once more, as Strict Mode does in development.
    void controller.start();
    return () => controller.stop();
  }, [controller]);
  return controller;
}

/** The key shown whole in a selected box, for copying by hand where the page may not write to the clipboard. */
function CopyFallback({ text, onClose }: { readonly text: string; readonly onClose: () => void }) {
  const box = useRef<HTMLTextAreaElement>(null);
  // Focuses before selecting so that the key is ready for a manual copy, and repeats this when the
  // text changes.
  useEffect(() => {
    box.current?.focus();
    box.current?.select();
  }, [text]);
  return (
    <div className={styles.fallback} data-testid="security-copy-fallback">
      <p className={styles.warning}>{SECURITY_STRINGS.copyFallback}</p>
      <textarea ref={box} className={adminFieldClass} readOnly value={text} aria-label={SECURITY_STRINGS.copyKey} />
      <Focusable className={styles.button} onActivate={onClose} testId="security-copy-fallback-close">
        {SECURITY_STRINGS.closeFallback}
      </Focusable>
    </div>
  );
}

/**
 * The whole snapshot is passed because a tile needs both the busy flag and this device's id.
 */
interface DeviceTileProps {
  readonly device: JsonObject;
  readonly values: SecurityPanelValues;
  readonly controller: RestreamSecurityController;
}

/**
 * One registered key with its buttons. An active key can be revoked and an inactive one activated,
 * so only one of the two buttons is present. Rotation appears only on the tile of the device
 * running the panel; other tiles show a note instead.
 */
function DeviceTile({ device, values, controller }: DeviceTileProps) {
  // Local to the tile, so it is lost when the content is unmounted: any load, including the one
  // after a successful action, closes the box.
  const [fallback, setFallback] = useState(false);
  const deviceId = fieldText(device, 'device_id');
  // Only a literal true counts as active; a missing value or the number 1 shows the key as
  // revoked. This is stricter than sessionRevoked, which also accepts 1.
  const active = jsonField(device, 'key_active') === true;
  const publicKey = fieldText(device, 'public_key_spki_b64');
  // The empty check matters because thisDeviceId is "" when the device id could not be read; a
  // record without an id would otherwise match it and offer rotation.
  const thisDevice = deviceId !== '' && deviceId === values.thisDeviceId;
  const copy = async () => {
    // A copy that did not succeed opens the box, and a later successful one closes it. The full
    // key is copied, although the tile shows only its first 24 characters.
    setFallback(!(await copyToClipboard(publicKey)));
  };
  return (
    <div className={styles.tile} data-testid="security-device" data-device-id={deviceId} data-this-device={thisDevice}>
      <p className={styles.line}>
        <bdi>{fieldText(device, 'username')}</bdi> · <bdi>{fieldText(device, 'platform')}</bdi> · {active ? SECURITY_STRINGS.active : SECURITY_STRINGS.revoked}
      </p>
      <p className={styles.small}>
        {SECURITY_STRINGS.fingerprint}
        <bdi>{fieldText(device, 'key_fingerprint')}</bdi>
      </p>
      {publicKey !== '' && (
        <p className={styles.small} data-testid="security-device-key">
          {SECURITY_STRINGS.publicKey}
          <bdi>{shortKey(publicKey)}</bdi>
        </p>
      )}
      <p className={styles.small}>
        {SECURITY_STRINGS.status}
        <bdi>{fieldText(device, 'integrity_status')}</bdi>
      </p>
      <div className={styles.tileButtons}>
        <Focusable className={styles.button} disabled={values.busy || publicKey === ''} onActivate={() => void copy()} testId="security-copy-key">
          {SECURITY_STRINGS.copyKey}
        </Focusable>
        {active ? (
          <Focusable className={styles.button} disabled={values.busy} onActivate={() => void controller.revokeDevice(deviceId)} testId="security-revoke-device">
            {SECURITY_STRINGS.revoke}
          </Focusable>
        ) : (
          <Focusable className={styles.button} disabled={values.busy} onActivate={() => void controller.activateDevice(deviceId)} testId="security-activate-device">
            {SECURITY_STRINGS.activate}
          </Focusable>
        )}
        {thisDevice && (
          <Focusable className={styles.button} disabled={values.busy} onActivate={() => void controller.rotateThisDevice()} testId="security-rotate">
            {SECURITY_STRINGS.rotate}
          </Focusable>
        )}
      </div>
      {fallback && <CopyFallback text={publicKey} onClose={() => setFallback(false)} />}
      {!thisDevice && <p className={styles.small}>{SECURITY_STRINGS.otherDeviceNote}</p>}
    </div>
  );
}

/**
 * One viewing session. The cut button disappears once the session is revoked, and it is disabled
 * without a session id, since there would be nothing to name to the gateway.
 */
function SessionRow({ session, busy, controller }: { readonly session: JsonObject; readonly busy: boolean; readonly controller: RestreamSecurityController }) {
  const sessionId = fieldText(session, 'session_id');
  const revoked = sessionRevoked(session);
  return (
    <div className={styles.sessionRow} data-testid="security-session" data-session-id={sessionId}>
      <div className={styles.channelTexts}>
        <p className={styles.line}>
          <bdi>{fieldText(session, 'username')}</bdi> · <bdi>{fieldText(session, 'channel_id')}</bdi>
        </p>
        <p className={styles.small}>{revoked ? SECURITY_STRINGS.sessionRevoked : SECURITY_STRINGS.sessionActive}</p>
      </div>
      {!revoked && (
        <Focusable className={styles.button} disabled={busy || sessionId === ''} onActivate={() => void controller.revokeSession(sessionId)} testId="security-cut">
          {SECURITY_STRINGS.cut}
        </Focusable>
      )}
    </div>
  );
}

/**
 * Takes the count as a separate number because the lists below it may be cut short: with 30
 * sessions the heading says 30 while 12 rows follow. The count is isolated so that its digits keep
 * their place within right-to-left text.
 */
function Heading({ text, count, testId }: { readonly text: string; readonly count: number; readonly testId: string }) {
  return (
    <p className={styles.heading} data-testid={testId}>
      {text}
      {isolate(count)})
    </p>
  );
}

/**
 * The part below the messages: the settings form, then devices, sessions and requests, each with
 * its own note when empty. All devices are listed, but sessions and requests stop at
 * SHOWN_ENTRIES. Row keys join the index to the id, so records with duplicate or empty ids still
 * get distinct keys. It is mounted only while no load runs, so state kept inside it does not
 * outlive a load.
 */
function SecurityContent({ controller, values }: { readonly controller: RestreamSecurityController; readonly values: SecurityPanelValues }) {
  return (
    <>
      <p className={styles.heading}>{SECURITY_STRINGS.settings}</p>
      <NumberFields
        fields={SECURITY_FIELDS}
        labels={FIELD_LABEL}
        values={values.fields}
        onChange={(field, text) => controller.setField(field, text)}
        testIdPrefix="security-field-"
      />
      <Focusable className={styles.button} disabled={values.busy} onActivate={() => void controller.saveSettings()} testId="security-save">
        {SECURITY_STRINGS.save}
      </Focusable>

      <Heading text={SECURITY_STRINGS.devices} count={values.devices.length} testId="security-devices-heading" />
      {values.devices.length === 0 && <p className={styles.muted}>{SECURITY_STRINGS.noDevices}</p>}
      {values.devices.map((device, index) => (
        <DeviceTile key={`${index}-${fieldText(device, 'device_id')}`} device={device} values={values} controller={controller} />
      ))}

      <Heading text={SECURITY_STRINGS.sessions} count={values.sessions.length} testId="security-sessions-heading" />
      {values.sessions.length === 0 && <p className={styles.muted}>{SECURITY_STRINGS.noSessions}</p>}
      {values.sessions.slice(0, SHOWN_ENTRIES).map((session, index) => (
        <SessionRow key={`${index}-${fieldText(session, 'session_id')}`} session={session} busy={values.busy} controller={controller} />
      ))}

      <Heading text={SECURITY_STRINGS.requests} count={values.requests.length} testId="security-requests-heading" />
      {values.requests.length === 0 && <p className={styles.muted}>{SECURITY_STRINGS.noRequests}</p>}
      {values.requests.slice(0, SHOWN_ENTRIES).map((request, index) => (
        <p key={index} className={styles.small} data-testid="security-request">
          <bdi>{fieldText(request, 'event')}</bdi> · <bdi>{fieldText(request, 'device_id')}</bdi> · <bdi>{fieldText(request, 'detail')}</bdi>
        </p>
      ))}
    </>
  );
}

/** The gateway's protection of restream channels: its settings, device keys, viewing sessions and key requests. */
export function RestreamSecurityPanel() {
  // The same controller on every render, so the subscription below stays in place.
  const controller = useSecurityController();
  // Re-renders when the controller replaces its snapshot. The subscribe function can be passed
  // bare because it is a bound property, while the values getter needs the wrapping function.
  const values = useSyncExternalStore(controller.subscribe, () => controller.values);
  return (
    <section className={cardStyles.card} data-testid="security-panel">
      <div className={styles.headerRow}>
        <h3 className={cardStyles.title}>{SECURITY_STRINGS.title}</h3>
        <Focusable
          className={styles.button}
          disabled={values.loading || values.busy}
          onActivate={() => void controller.load()}
          label={SECURITY_STRINGS.refresh}
          tooltip={SECURITY_STRINGS.refresh}
          testId="security-refresh"
        >
          <Icon name="refresh" size={20} />
        </Focusable>
      </div>
      <p className={styles.muted}>{SECURITY_STRINGS.intro}</p>
      {attestationWarningShown(values) && (
        <p className={styles.warning} data-testid="security-warning">
          {SECURITY_STRINGS.warning}
        </p>
      )}
      {values.policy !== '' && (
        <p className={styles.line} data-testid="security-policy">
          {SECURITY_STRINGS.policyPrefix}
          <bdi>{values.policy}</bdi>
          {'. '}
          <bdi>{SECURITY_STRINGS.integrityName}</bdi>
          {': '}
          {values.integrityConfigured ? SECURITY_STRINGS.integrityReady : SECURITY_STRINGS.integrityMissing}
        </p>
      )}
      {values.error !== undefined && (
        <p className={styles.error} role="alert" data-testid="security-error">
          {values.error}
        </p>
      )}
      {values.loading ? (
        <div className={styles.progress} data-testid="security-loading">
          <Spinner size={26} stroke={3} />
        </div>
      ) : (
        <SecurityContent controller={controller} values={values} />
      )}
    </section>
  );
}
