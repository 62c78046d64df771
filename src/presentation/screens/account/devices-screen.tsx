/*
 * Renders the account's devices as cards with a revoke button, plus a header with back and refresh
 * tiles. A DevicesController lives as long as the mounted screen and its gateway; it reads the
 * session user, talks to the gateway and pushes states into React through setShown. The component
 * itself only switches on the state's kind: a spinner, an error text, or the list. Refresh, pull
 * and revoke go back to the same controller, which decides whether a late answer still counts.
 */
import { useEffect, useRef, useState } from 'react';
import { useSizeUnits } from '../../../app/size-units.tsx';
import { LocaleApi } from '../../../repository/locale/locale-api.ts';
import { GatewayClient } from '../../../repository/stream-gateway/gateway-client.ts';
import { GatewayConfig } from '../../../repository/stream-gateway/gateway-config.ts';
import { appNavigator } from '../../navigation/app-navigator.ts';
import { AppTopBarBrand } from '../../widgets/app-top-bar-brand.tsx';
import { AppTopBarShell } from '../../widgets/app-top-bar-shell.tsx';
import { AppTopBarBackTile } from '../../widgets/app-top-bar-tiles.tsx';
import topBar from '../../widgets/app-top-bar.module.css';
import { Focusable } from '../../widgets/focusable.tsx';
import { Icon } from '../../widgets/icon.tsx';
import { Spinner } from '../../widgets/lumo-loading-view.tsx';
import { PullToRefresh } from '../../widgets/pull-to-refresh.tsx';
import { DEVICES_TEXTS, DevicesController, type DeviceRow, type DevicesGateway, type DevicesShown } from './devices-load.ts';
import styles from './devices-screen.module.css';

/**
 * Defined once at module level so its identity is stable: useDevices restarts its controller
 * whenever the gateway object changes.
 */
const appGateway: DevicesGateway = {
  // A getter, so the base address is looked at on each load and not frozen when the module is
  // first evaluated.
  get configured() {
    return GatewayConfig.normalizedBase !== '';
  },
  login: (username, password) => GatewayClient.instance.login({ username, password }),
  devices: () => GatewayClient.instance.devices(),
  revokeDevice: (deviceId) => GatewayClient.instance.revokeDevice(deviceId),
};

/** The controller's latest answer while the screen is open. */
function useDevices(gateway: DevicesGateway) {
  // Starts as loading because the controller publishes its first state only after the session user
  // has been read; until then the spinner shows.
  const [shown, setShown] = useState<DevicesShown>({ kind: 'loading' });
  // Held in a ref so the callbacks below reach the current controller, and replacing it causes no
  // render.
  const controller = useRef<DevicesController | null>(null);

  // On a gateway change or on unmount the old controller is stopped, and its pending answers are
  // dropped instead of reaching setShown. Stopping is final for a controller, so each run of the
  // effect makes a new one.
  useEffect(() => {
    const started = new DevicesController(gateway, () => LocaleApi.getUser(), setShown);
    controller.current = started;
    void started.load();
    return () => started.stop();
  }, [gateway]);

  // Both callbacks discard the promise: results arrive through shown, not through a return value.
  return {
    shown,
    load: () => void controller.current?.load(),
    revoke: (deviceId: string) => void controller.current?.revoke(deviceId),
  };
}

/**
 * A revoked device gets a label in place of the button, so its card offers no second revoke.
 */
function DeviceCard({ device, onRevoke }: { readonly device: DeviceRow; readonly onRevoke: () => void }) {
  return (
    <li className={styles.card} data-testid="device-card">
      <p className={styles.platform}>
        <bdi>{device.platform}</bdi>
      </p>
      <p className={styles.integrity}>
        <bdi dir="rtl">{device.integrity}</bdi>
      </p>
      {device.revoked ? (
        <p className={styles.revoked} data-testid="device-revoked">
          {DEVICES_TEXTS.revoked}
        </p>
      ) : (
        <Focusable className={`button-text ${styles.revoke}`} onActivate={onRevoke} testId="device-revoke">
          {DEVICES_TEXTS.revoke}
        </Focusable>
      )}
    </li>
  );
}

/** The devices registered for the account at the stream gateway, each of which the subscriber may revoke. */
export function DevicesScreen({ gateway = appGateway }: { readonly gateway?: DevicesGateway }) {
  const { shown, load, revoke } = useDevices(gateway);
  const units = useSizeUnits();
  // The limit is exclusive: a width of 519 is compact, 520 is not.
  const compact = units.width < 520;

  // The three kinds exclude each other, so a reload replaces the list with the spinner until its
  // answer comes. The card keys join the index to the device id because deviceRow gives an empty
  // id when the gateway sends none, and two such devices would otherwise share a key.
  return (
    <div className={styles.page} data-testid="screen-/devices">
      <AppTopBarShell
        child={
          <div className={topBar.row}>
            <AppTopBarBackTile onTap={() => appNavigator.pop()} />
            <div className={topBar.fill}>
              <AppTopBarBrand title={DEVICES_TEXTS.title} icon="devices" compact={compact} />
            </div>
            {/* Reachable by the remote, also from the error text; a press while loading does nothing, and the focus stays. */}
            <Focusable
              className={`${topBar.tile} ${topBar.iconTile}`}
              highlight={0.35}
              onActivate={shown.kind === 'loading' ? undefined : load}
              label={DEVICES_TEXTS.refresh}
              tooltip={DEVICES_TEXTS.refresh}
              testId="devices-refresh"
            >
              {shown.kind === 'loading' ? <Spinner size={18} stroke={2} /> : <Icon name="refresh" size={20} />}
            </Focusable>
          </div>
        }
      />
      {shown.kind === 'loading' && (
        <div className={styles.centre} data-testid="devices-loading">
          <Spinner size={34} stroke={3} />
        </div>
      )}
      {shown.kind === 'error' && (
        <div className={styles.centre}>
          <p className={styles.error} data-testid="devices-error">
            <bdi dir="rtl">{shown.text}</bdi>
          </p>
        </div>
      )}
      {shown.kind === 'devices' && (
        <PullToRefresh onRefresh={load} className={styles.list} testId="devices-list">
          {shown.devices.length === 0 ? (
            <p className={styles.empty} data-testid="devices-empty">
              <bdi dir="rtl">{DEVICES_TEXTS.empty}</bdi>
            </p>
          ) : (
            <ul className={styles.cards}>
              {shown.devices.map((device, index) => (
                <DeviceCard key={`${device.deviceId}-${index}`} device={device} onRevoke={() => revoke(device.deviceId)} />
              ))}
            </ul>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
