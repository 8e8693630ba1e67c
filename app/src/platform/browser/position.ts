/*
 * Turns the callback-style geolocation call into a promise of plain latitude and longitude, with
 * failures passed on as Error objects.
 */
import type { LatLng, PositionPlatform } from '../types';

export class BrowserPosition implements PositionPlatform {
  constructor(private readonly geolocation: Geolocation | undefined) {}

  /** One request, without options. */
  getCurrentPosition(): Promise<LatLng> {
    const geolocation = this.geolocation;
    // A missing service rejects instead of throwing, so callers meet every failure the same way.
    if (!geolocation) return Promise.reject(new Error('No position service in this browser'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => reject(new Error(error.message || 'Position not available')),
      );
    });
  }
}
