import type { GeoPosition } from '@/platform/ports';

const earthRadiusMeters = 6_371_008.8;

export function distanceMeters(a: GeoPosition, b: GeoPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMeters * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Passes a position on only once the device has moved at least `meters` from the last one passed on. */
export function distanceFilter(meters: number, onPosition: (position: GeoPosition) => void) {
  let last: GeoPosition | undefined;
  return (position: GeoPosition) => {
    if (last !== undefined && distanceMeters(last, position) < meters) return;
    last = position;
    onPosition(position);
  };
}
