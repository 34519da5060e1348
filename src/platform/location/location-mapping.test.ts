/*
 * Checks how a location permission comes down to one status, first from the plugin's pair of
 * states, then from a browser's query and position request. Both parts are tables of cases. The
 * browser table scripts the answers of both steps and checks the steps taken as well as the
 * result.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { LocationPermissionStatus } from '../ports';
import { PERMISSION_DENIED, permissionFromPluginStatus, requestBrowserPermission } from './location-mapping';

const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

describe('permissionFromPluginStatus', () => {
  it.each<[PermissionState, PermissionState, LocationPermissionStatus]>([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'granted'],
    ['prompt-with-rationale', 'granted', 'granted'],
    ['denied', 'denied', 'permanentlyDenied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['prompt', 'prompt', 'denied'],
  ])('location %s, coarse %s -> %s', (location, coarseLocation, expected) => {
    expect(permissionFromPluginStatus({ location, coarseLocation })).toBe(expected);
  });
});

describe('requestBrowserPermission', () => {
  // A row gives the states that successive queries answer, then the outcome of the position
  // request: null for success, an error code, or 'not asked' when a request would be wrong.
  it.each<[string, (PermissionState | null)[], number | null | 'not asked', LocationPermissionStatus]>([
    ['already granted', ['granted'], 'not asked', 'granted'],
    ['blocked for the site', ['denied'], 'not asked', 'permanentlyDenied'],
    ['allowed in the dialog', ['prompt'], null, 'granted'],
    ['allowed, but no fix', ['prompt'], POSITION_UNAVAILABLE, 'granted'],
    ['allowed, fix timed out', ['prompt'], TIMEOUT, 'granted'],
    ['dialog dismissed', ['prompt', 'prompt'], PERMISSION_DENIED, 'denied'],
    ['"Block" in the dialog', ['prompt', 'denied'], PERMISSION_DENIED, 'permanentlyDenied'],
    ['no Permissions API, allowed', [null], null, 'granted'],
    ['no Permissions API, refused', [null, null], PERMISSION_DENIED, 'denied'],
  ])('%s', async (_case, states, outcome, expected) => {
    // Copied because `shift` below empties the list, and the row's own array should stay whole.
    const answers = [...states];
    let asked = false;
    const result = await requestBrowserPermission({
      query: async () => {
        const state = answers.shift();
        // Null is a real answer here (the browser cannot tell), so only undefined, from an
        // exhausted list, means one query too many.
        if (state === undefined) throw new Error('queried more often than expected');
        return state;
      },
      askForPosition: async () => {
        asked = true;
        if (outcome === 'not asked') throw new Error('asked for a position');
        return outcome;
      },
    });
    expect(result).toBe(expected);
    expect(asked).toBe(outcome !== 'not asked');
    // A leftover answer means an expected query was skipped, such as the second one after a
    // refusal.
    expect(answers).toEqual([]);
  });
});
