// The phone's position, handed to the caller's callbacks.
import type { GeoPosition, PositionRequest } from '../platform/bridge';
import { deepMerge, type DeepPartial } from './deepMerge';
import type { Application } from './types';

export interface LocatedPosition {
  /** The position's coordinates (named so by the framework's callers). */
  cords: GeoPosition['coords'];
  /** When the phone took the position. */
  datetime: Date;
}

export interface LocationOptions {
  locationSuccess?: (position: LocatedPosition) => void;
  locationError?: (error: unknown) => void;
  /** Shown while the phone looks for its position. */
  spinner?: { message: string; title?: string };
  options: PositionRequest;
}

/**
 * Merged under the caller's options, so a caller who passes { timeout: 5000 } still gets
 * enableHighAccuracy: true.
 */
const DEFAULTS: LocationOptions = { options: { enableHighAccuracy: true, timeout: 15_000 } };

export class LocationService {
  constructor(private readonly app: Application) {}

  async getLocation(options?: DeepPartial<LocationOptions>): Promise<void> {
    // Without the facility the promise resolves quietly: neither callback runs and nothing is
    // logged here.
    if (!this.app.getService('Device').isPluginAvailable('geolocation')) return;
    const merged = deepMerge(DEFAULTS, options);
    const spinners = this.app.getService('Spinner');
    if (merged.spinner) spinners.show(merged.spinner.message, merged.spinner.title);
    // The result is kept and handed over after the try block. An exception thrown inside
    // locationSuccess is therefore not caught here and passed to locationError as if the phone had
    // failed.
    let outcome: { position: GeoPosition } | { error: unknown };
    try {
      outcome = { position: await this.app.getGlobal('bridge').currentPosition(merged.options) };
    } catch (error) {
      outcome = { error };
    } finally {
      // Runs on success and on failure, and before the callback, so a callback that shows
      // something of its own does not find this spinner still up.
      if (merged.spinner) spinners.hide();
    }
    if ('position' in outcome) {
      const { coords, timestamp } = outcome.position;
      this.call('locationSuccess', merged.locationSuccess, {
        cords: coords,
        datetime: new Date(timestamp),
      });
    } else {
      this.call('locationError', merged.locationError, outcome.error);
    }
  }

  /**
   * A callback left out is logged just like one of the wrong type, since undefined is no function
   * either.
   */
  private call(name: string, callback: unknown, value: unknown): void {
    if (typeof callback === 'function') callback(value);
    else this.app.getGlobal('log').error(`Object passed to ${name} was not a function.`);
  }
}
