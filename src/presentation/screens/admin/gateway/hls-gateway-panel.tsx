/*
 * Shows the HLS panel and passes its input on to a controller, which owns all the state. The panel
 * subscribes to the controller and renders again with each new snapshot: the form part sends edits
 * and saves back to it, while the status part only reads. Mounting starts the reloads and
 * unmounting stops them, so the gateway is asked only while the panel is on screen.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { jsonField } from '../../../../helpers/json/json-value.ts';
import { showSoftToast } from '../../../../helpers/toasts.tsx';
import { LocaleApi } from '../../../../repository/locale/locale-api.ts';
import { Focusable } from '../../../widgets/focusable.tsx';
import { Icon, type IconName } from '../../../widgets/icon.tsx';
import { isolate } from '../../../widgets/isolate.ts';
import { Spinner } from '../../../widgets/lumo-loading-view.tsx';
import { AdminPanelCard } from '../admin-panel-card.tsx';
import { fieldText, mapsOf, wholeNumberOr } from './gateway-panel-values.ts';
import { appPanelGateway } from './gateway-panel-client.ts';
import { HLS_STRINGS } from './gateway-strings.ts';
import { channelRowView, countText, errorLine, megabytes, type ChannelHealth } from './hls-gateway-format.ts';
import {
  ALL_CHANNELS_ID,
  HLS_NUMBER_FIELDS,
  HlsGatewayController,
  liveWindowSeconds,
  type HlsNumberField,
  type HlsPanelValues,
} from './hls-gateway-controller.ts';
import { NumberFields } from './number-fields.tsx';
import styles from './gateway-panel.module.css';

/**
 * The list is cut to its first entries in the order the gateway sends them; nothing is sorted
 * here.
 */
const SHOWN_ERRORS = 8;

const FIELD_LABEL: Readonly<Record<HlsNumberField, string>> = {
  segmentSeconds: HLS_STRINGS.segmentSeconds,
  listSize: HLS_STRINGS.listSize,
  maxDiskMb: HLS_STRINGS.maxDiskMb,
  idleSeconds: HLS_STRINGS.idleSeconds,
};

/**
 * Colours come from the admin theme's variables; the type demands one for every health.
 */
const HEALTH_COLOUR: Readonly<Record<ChannelHealth, string>> = {
  producing: 'var(--admin-green)',
  stale: 'var(--admin-amber)',
  stopped: 'var(--admin-red)',
};

/**
 * The initialiser function makes the controller once per mounted panel, so later renders keep the
 * same form and timer. The effect depends on that controller alone and therefore does not restart
 * on each render.
 */
function useHlsController(): HlsGatewayController {
  const [controller] = useState(
    () => new HlsGatewayController({ gateway: appPanelGateway, user: () => LocaleApi.getUser(), onSaved: () => showSoftToast(HLS_STRINGS.savedTitle, HLS_STRINGS.saved) }),
  );
  useEffect(() => {
    // Strict mode in development runs this effect, its clean-up and the effect again, which is why
    // the controller must accept a start after a stop.
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return controller;
}

function Stat({ icon, label, value, testId }: { readonly icon: IconName; readonly label: string; readonly value: string; readonly testId: string }) {
  return (
    <span className={styles.stat} data-testid={testId}>
      <Icon name={icon} size={18} />
      {label}: <b>{isolate(value)}</b>
    </span>
  );
}

/**
 * The health colour goes to the row as a custom CSS property. The cast is needed because React's
 * style type does not know such names.
 */
function ChannelRow({ view }: { readonly view: ReturnType<typeof channelRowView> }) {
  return (
    <div className={styles.channelRow} style={{ '--health': HEALTH_COLOUR[view.health] } as CSSProperties} data-testid="hls-channel-row" data-health={view.health}>
      <span className={styles.dot} />
      <div className={styles.channelTexts}>
        <p className={styles.line}>
          <bdi>{view.title}</bdi> · <span className={styles.healthLabel}>{view.label}</span>
        </p>
        <p className={styles.small}>{view.detail}</p>
        {view.lastError !== '' && <p className={styles.error}>{view.lastError}</p>}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: each edit goes to the controller and returns through `values`, so
 * what is shown is what a save would read.
 */
function HlsForm({ controller, values }: { readonly controller: HlsGatewayController; readonly values: HlsPanelValues }) {
  // The chip for all channels comes first and is there even when the gateway lists no channels.
  // Ids are read as text so that they can be compared with the selection.
  const chips = [{ id: ALL_CHANNELS_ID, name: HLS_STRINGS.allChannels }, ...values.channelsAvailable.map((channel) => ({ id: fieldText(channel, 'channel_id'), name: fieldText(channel, 'name') }))];
  return (
    <>
      <Focusable className={styles.switchRow} switchChecked={values.enabled} onActivate={() => controller.setEnabled(!values.enabled)} testId="hls-enabled">
        <span className={styles.switchTexts}>
          <span>{HLS_STRINGS.enable}</span>
          <span className={styles.small}>{HLS_STRINGS.enableHint}</span>
        </span>
        <span className={`${styles.switch} ${values.enabled ? styles.switchOn : ''}`} aria-hidden="true">
          <span className={styles.switchThumb} />
        </span>
      </Focusable>
      <p className={styles.heading}>{HLS_STRINGS.channels}</p>
      <div className={styles.wrap} data-testid="hls-chips">
        {chips.map((chip, index) => {
          // Each chip looks only for its own id, so choosing all channels does not light up the
          // others. The key below includes the position, which keeps it unique even if two
          // channels share an id.
          const on = values.selected.includes(chip.id);
          return (
            <Focusable key={`${index}-${chip.id}`} className={`${styles.chip} ${on ? styles.chipOn : ''}`} onActivate={() => controller.toggleChannel(chip.id)} testId={`hls-chip-${chip.id}`}>
              <span aria-pressed={on}>{chip.name}</span>
            </Focusable>
          );
        })}
      </div>
      <NumberFields
        fields={HLS_NUMBER_FIELDS}
        labels={FIELD_LABEL}
        values={values.fields}
        onChange={(field, text) => controller.setField(field, text)}
        testIdPrefix="hls-field-"
      />
      <p className={styles.line} data-testid="hls-window">
        {HLS_STRINGS.windowPrefix}
        {isolate(liveWindowSeconds(values.fields))}
        {HLS_STRINGS.windowSuffix}
      </p>
      <Focusable className={styles.button} disabled={values.saving} onActivate={() => void controller.save()} testId="hls-save">
        <Icon name="checkCircle" size={18} />
        {HLS_STRINGS.save}
      </Focusable>
    </>
  );
}

/**
 * After a failed first load the status is still the empty object, so the counts read 0, the sizes
 * 0.0 MB and the channel list its empty text.
 */
function HlsStatus({ values }: { readonly values: HlsPanelValues }) {
  const { status } = values;
  const channels = mapsOf(jsonField(status, 'channels'));
  const errors = mapsOf(jsonField(status, 'errors')).slice(0, SHOWN_ERRORS);
  // The limit beside the cache size is taken from the form's text, so it follows typing before a
  // save. With '512' in the field and 50 MB cached the figure reads '50.0 / 512 MB'; a field that
  // is not a whole number shows 0.
  const disk = wholeNumberOr(values.fields.maxDiskMb, 0);
  return (
    <>
      <div className={styles.wrap}>
        <Stat icon="liveTv" label={HLS_STRINGS.pipelines} value={countText(status, 'pipelines')} testId="hls-stat-pipelines" />
        <Stat icon="people" label={HLS_STRINGS.viewers} value={countText(status, 'viewers')} testId="hls-stat-viewers" />
        <Stat icon="serverRack" label={HLS_STRINGS.cache} value={`${megabytes(jsonField(status, 'cache_bytes'))} / ${disk} MB`} testId="hls-stat-cache" />
        <Stat icon="cloudCheck" label={HLS_STRINGS.free} value={`${megabytes(jsonField(status, 'cache_free_bytes'))} MB`} testId="hls-stat-free" />
        <Stat icon="broom" label={HLS_STRINGS.deleted} value={countText(status, 'deleted_segments')} testId="hls-stat-deleted" />
      </div>
      <p className={styles.heading}>{HLS_STRINGS.channelStatus}</p>
      {channels.length === 0 ? (
        <p className={styles.muted}>{HLS_STRINGS.noChannels}</p>
      ) : (
        channels.map((channel, index) => <ChannelRow key={index} view={channelRowView(channel)} />)
      )}
      {errors.length > 0 && (
        <>
          <p className={styles.heading}>{HLS_STRINGS.lastErrors}</p>
          {errors.map((entry, index) => (
            <p key={index} className={`${styles.error} ${styles.small}`} data-testid="hls-error-line">
              <bdi>{errorLine(entry)}</bdi>
            </p>
          ))}
        </>
      )}
    </>
  );
}

/** The gateway's HLS packaging: its settings form and its live status, reloaded every 5 s while shown. */
export function HlsGatewayPanel() {
  const controller = useHlsController();
  // React compares snapshots by identity. The getter returns the same object until the controller
  // replaces it, so nothing renders without a change; building a new object here would make it
  // render endlessly.
  const values = useSyncExternalStore(controller.subscribe, () => controller.values);
  // The error stands outside the loading choice, so a failed reload shows its text above the form
  // and leaves the form usable. The spinner appears only before the first load has ended, because
  // `loading` does not become true again afterwards.
  return (
    <AdminPanelCard title={HLS_STRINGS.title} testId="hls-panel">
      <p className={styles.muted}>{HLS_STRINGS.description}</p>
      {values.error !== undefined && (
        <p className={styles.error} role="alert" data-testid="hls-error">
          {values.error}
        </p>
      )}
      {values.loading ? (
        <div className={styles.progress} data-testid="hls-loading">
          <Spinner size={26} stroke={3} />
        </div>
      ) : (
        <>
          <HlsForm controller={controller} values={values} />
          <HlsStatus values={values} />
        </>
      )}
    </AdminPanelCard>
  );
}
