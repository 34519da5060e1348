/** Runs `act` on a phone set to `zone` (an IANA name), then gives the process its own zone back. */
export function inTimeZone<T>(zone: string, act: () => T): T {
  const own = process.env.TZ;
  process.env.TZ = zone;
  try {
    return act();
  } finally {
    if (own === undefined) delete process.env.TZ;
    else process.env.TZ = own;
  }
}

/** Zones ahead of UTC, behind it, and as far ahead as any: each moves a UTC day to another. */
export const phoneZones = ['Europe/Paris', 'America/Sao_Paulo', 'Pacific/Kiritimati'] as const;
