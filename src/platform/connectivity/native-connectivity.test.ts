/*
 * Checks by table which connection kind each plugin type becomes, with "unknown" counted as no
 * connection; the mapping is called directly, without asking for the network status.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType } from '@capacitor/network';
import type { ConnectionKind } from '../ports';
import { connectionKindOf } from './native-connectivity';

describe('connectionKindOf', () => {
  it.each<[ConnectionType, ConnectionKind]>([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'none'],
  ])('maps the plugin type %s to %s', (type, kind) => {
    expect(connectionKindOf(type)).toBe(kind);
  });
});
