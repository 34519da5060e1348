/*
 * Checks three parts of location watching: how permission answers are mapped, when a position
 * stream starts, and which positions the distance filter lets through. The stream tests run the
 * real service against a test platform and count its live subscriptions, while the filter is fed
 * computed positions directly.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createTestPlatform } from '@/platform/testing';
import type { LocationPermissionStatus } from '@/platform/ports';
import { distanceFilter, distanceMeters } from './distance-filter';
import { LocationService } from './location-service';
import { mapLocationPermission } from './permission-service';

async function service(permission: LocationPermissionStatus = 'granted') {
  // The platform must be installed before `create`, which takes its location port from the
  // platform current at that moment.
  const test = createTestPlatform({ locationPermission: permission });
  installPlatform(test.platform);
  return { test, service: await LocationService.create() };
}

describe('location permission', () => {
  it.each([
    ['granted', true],
    ['limited', true],
    ['restricted', true],
    ['provisional', true],
    ['denied', false],
    ['permanentlyDenied', undefined],
  ] as const)('%s maps to %s', (status, expected) => {
    expect(mapLocationPermission(status)).toBe(expected);
  });
});

describe('startWatching', () => {
  it('starts one stream, and a second start replaces the first', async () => {
    const { test, service: location } = await service();
    expect(await location.startWatching()).toBe(true);
    expect(await location.startWatching()).toBe(true);
    // The second start cancels the first subscription before it watches again; without that
    // cancel, two would be live.
    expect(test.location.liveSubscriptions).toBe(1);
  });

  it.each(['denied', 'permanentlyDenied'] as const)(
    'starts nothing when the permission is %s',
    async (status) => {
      const { test, service: location } = await service(status);
      // A refusal for good maps to undefined, not false; `startWatching` goes on only for exactly
      // true, so both answers stop before any stream is opened.
      expect(await location.startWatching()).toBe(false);
      expect(test.location.liveSubscriptions).toBe(0);
    },
  );

  it('ends in false, silently, on a platform error', async () => {
    const { test, service: location } = await service();
    test.location.failNextWatch();
    expect(await location.startWatching()).toBe(false);
  });
});

describe('distance filter', () => {
  it('passes a position on only after a move of at least 3 m', () => {
    const passed: number[] = [];
    const filter = distanceFilter(3, (position) => passed.push(position.latitude));
    const at = (metersNorth: number) => ({
      latitude: 36.8 + metersNorth / 111_195,
      longitude: 10.18,
      accuracy: 1,
      timestamp: 0,
    });
    // Distances count from the last position passed on, not the last received: 0 passes as the
    // first, 3.1 passes and becomes the reference, 5 is only 1.9 m from it, and 6.2 is 3.1 m from
    // it.
    for (const meters of [0, 1, 2.9, 3.1, 5, 6.2]) filter(at(meters));
    expect(passed.map((latitude) => Math.round((latitude - 36.8) * 111_195 * 10) / 10)).toEqual([
      0, 3.1, 6.2,
    ]);
    expect(distanceMeters(at(0), at(100))).toBeCloseTo(100, 0);
  });
});
