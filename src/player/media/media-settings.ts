/** The element's playback rates that Chromium accepts. */
const MIN_SPEED = 0.0625;
const MAX_SPEED = 16;

/** A playback speed the element accepts, 1.0 being normal; throws a RangeError for any other. */
export function checkedSpeed(speed: number): number {
  if (!(speed >= MIN_SPEED && speed <= MAX_SPEED)) {
    throw new RangeError(`the playback speed must lie between ${MIN_SPEED} and ${MAX_SPEED}`);
  }
  return speed;
}

/** A volume raised or lowered into 0 to 1; throws a RangeError for a value that is not a number. */
export function checkedVolume(volume: number): number {
  if (!Number.isFinite(volume)) throw new RangeError('the volume must be a number from 0 to 1');
  return Math.min(1, Math.max(0, volume));
}
