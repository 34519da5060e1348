/*
 * Checks the vehicle search against the seeded fleet through a logged-in session. Results are
 * compared as "designation (registration)" strings, where a missing part reads null, so the
 * expected lists also pin the order of the answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SandboxSession } from '../../testing/sandbox-session';
import { withSandboxBackOffice } from '../../testing/sandbox-back-office';

interface Vehicle {
  ressource_id: number;
  designation: string | null;
  matricule: string | null;
}

const backOffice = withSandboxBackOffice();
let session: SandboxSession;
beforeAll(async () => {
  session = await SandboxSession.login(backOffice().url, 'controleur@parc.test');
});

/**
 * Without an argument the recherche field is left out altogether, which is a different request
 * from sending it empty.
 */
const search = (text?: string) =>
  session.data<Vehicle[]>(session.post('/parc/vehicules', text === undefined ? [] : [['recherche', text]]));
const names = (vehicles: Vehicle[]) =>
  vehicles.map((vehicle) => `${vehicle.designation} (${vehicle.matricule})`);

describe('POST /parc/vehicules', () => {
  it('lists the whole fleet without recherche or with an empty one', async () => {
    const all = await search();
    expect(all).toHaveLength(40);
    // Counting distinct ids shows that the 40 entries are 40 vehicles and not repeats.
    expect(new Set(all.map((vehicle) => vehicle.ressource_id)).size).toBe(40);
    expect(await search('')).toEqual(all);
  });

  it.each([
    ['kangoo', ['Renault Kangoo (187 TU 4521)', 'Renault Kangoo (192 TU 7788)']],
    ['KANGOO', ['Renault Kangoo (187 TU 4521)', 'Renault Kangoo (192 TU 7788)']],
    ['citroen', ['Citroën Berlingo (176 TU 9902)']],
    ['ab-482', ['Peugeot Partner (AB-482-KD)']],
    ['8842', ['null (190 TU 8842)']],
    ['deere', ['Tracteur John Deere 6120M (null)']],
  ])('finds %j in designations and registrations, whatever the case and accents', async (text, expected) => {
    expect(names(await search(text))).toEqual(expected);
  });

  it('searches the text as typed, without trimming and without wildcards', async () => {
    // The leading space matches the one inside "Renault Kangoo". With a trailing space nothing
    // matches, because the designation ends there and the registration is searched separately.
    expect(names(await search(' kangoo'))).toHaveLength(2);
    expect(await search('kangoo ')).toEqual([]);
    // The query uses instr and not LIKE, so % and _ are ordinary characters that no seeded vehicle
    // contains.
    expect(await search('%')).toEqual([]);
    expect(await search('_')).toEqual([]);
    expect(await search("' OR 1=1 --")).toEqual([]);
  });
});
