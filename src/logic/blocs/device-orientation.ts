import { debugLog } from '../../helpers/debug-log.ts';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const ALL_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

let allowed: readonly DeviceOrientation[] = ALL_ORIENTATIONS;

/** The orientations the app currently allows. */
export function allowedOrientations(): readonly DeviceOrientation[] {
  return allowed;
}

function lockTypeOf(orientations: readonly DeviceOrientation[]): OrientationLockType {
  const landscape = orientations.every((orientation) => orientation.startsWith('landscape'));
  const portrait = orientations.every((orientation) => orientation.startsWith('portrait'));
  return landscape ? 'landscape' : portrait ? 'portrait' : 'any';
}

/**
 * Records the allowed orientations and asks the screen to keep to them. Browsers lock only in
 * full screen or an installed app; elsewhere the page simply keeps turning with the device.
 */
export function setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
  allowed = [...orientations];
  const screenOrientation = globalThis.screen?.orientation;
  if (screenOrientation === undefined || typeof screenOrientation.lock !== 'function') return;
  screenOrientation.lock(lockTypeOf(orientations)).catch((error: unknown) => debugLog(`setPreferredOrientations: ${String(error)}`));
}

/** Landscape only (left and right): after a sign-in or a restore. */
export function changeDeviceOrient(): void {
  setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
}

/** Portrait only (upside down and upright): after a sign-out. */
export function changeDeviceOrientBack(): void {
  setPreferredOrientations(['portraitDown', 'portraitUp']);
}
