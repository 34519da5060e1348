/*
 * Checks the inspection form and history routes end to end: a logged-in session fetches the form
 * once, the helpers turn it into request fields, and the tests post those fields and read the
 * result back through the history route. Expected values are derived from the fetched form, so few
 * control ids appear as literals. The refusal cases also count rows directly in the database to
 * show that nothing was written. The form is filled in beforeAll, so helpers that use it may run
 * only inside a test or in a callback a test calls.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SandboxSession, type FieldList } from '../../testing/sandbox-session';
import { withSandboxBackOffice } from '../../testing/sandbox-back-office';

interface Control {
  controlle_id: number;
  nom: string;
  type_id: number;
  groupe_id: number;
  combo_data: { controlle_id: number; value_id: number; name: string }[] | null;
}

/**
 * In the history answer the outer controlle_id is the id of a control group, while the one inside
 * data is the id of a control. The tests match the outer one against groupe_id of the form.
 */
interface Group {
  controlle_id: number;
  controlle_group_designation: string;
  data: {
    controlle_id: number;
    nom: string;
    controlle_value: string;
    created_by: string;
    updated_at: string;
  }[];
}

const backOffice = withSandboxBackOffice();
let session: SandboxSession;
let form: Control[];
beforeAll(async () => {
  session = await SandboxSession.login(backOffice().url, 'controleur@parc.test');
  form = await session.data<Control[]>(
    session.get('/parc/controle/controlleValues', { ressource_id: '210' }),
  );
});

/**
 * value_id of the control's last option, as text. For the seeded control 103, whose options are
 * 501 to 503, this gives '503'. It is also evaluated for controls without options, where it yields
 * 'undefined', but sentValue picks that entry for type 3 alone.
 */
const lastOption = (control: Control) => String(control.combo_data?.at(-1)?.value_id);
/**
 * Picks one valid value by type_id: 1 is yes/no, 2 text, 3 a choice and 4 a date. Each is already
 * in its stored form, so the history can be compared with the same function.
 */
const sentValue = (control: Control): string =>
  ({ 1: 'false', 2: 'Essuie-glace à changer', 3: lastOption(control), 4: '2025-03-01 00:00:00' })[
    control.type_id
  ] as string;

/** The body the app sends: ressource_id, then data[i][controlle_id] and data[i][controlle_value]. */
function body(vehicleId: string, values: (readonly [string, string])[]): FieldList {
  // The index ties an id to its value. body('210', [['101', 'false']]) gives ressource_id=210,
  // data[0][controlle_id]=101 and data[0][controlle_value]=false. An empty list leaves
  // ressource_id alone in the body.
  return [
    ['ressource_id', vehicleId],
    ...values.flatMap(
      ([id, value], index) =>
        [
          [`data[${index}][controlle_id]`, id],
          [`data[${index}][controlle_value]`, value],
        ] as const,
    ),
  ];
}
/**
 * One pair for each control in form order, which makes a complete inspection. The refusal cases
 * start from this list and spoil a single thing, so that the message can be put down to that
 * change.
 */
const validValues = () => form.map((control) => [String(control.controlle_id), sentValue(control)] as const);
const save = (fields: FieldList) => session.post('/parc/controle/controlleValues', fields);
const history = (vehicleId: string) =>
  session.data<Group[]>(
    session.get('/parc/controle/getControlleValuesHistorieMobile', { ressource_id: vehicleId }),
  );

describe('the inspection form', () => {
  it('has three groups, each with controls of the four kinds, and choices of 2 to 4 options', () => {
    const groupIds = [...new Set(form.map((control) => control.groupe_id))];
    expect(groupIds).toHaveLength(3);
    for (const groupId of groupIds) {
      // Comparing sets ignores how often a kind occurs: a group with two choice controls still
      // passes, but one lacking a kind does not.
      const kinds = form.filter((control) => control.groupe_id === groupId).map((control) => control.type_id);
      expect(new Set(kinds)).toEqual(new Set([1, 2, 3, 4]));
    }
    for (const control of form) {
      if (control.type_id !== 3) expect(control.combo_data).toBeNull();
      else {
        expect(control.combo_data?.length).toBeGreaterThanOrEqual(2);
        expect(control.combo_data?.length).toBeLessThanOrEqual(4);
        // An option repeats the id of the control it belongs to, so this shows that options were
        // not mixed between controls.
        expect(control.combo_data?.every((option) => option.controlle_id === control.controlle_id)).toBe(
          true,
        );
      }
    }
  });

  it('saves an inspection whose values then head each group of the history', async () => {
    const answer = await save(body('210', validValues()));
    expect(answer.body).toMatchObject({ success: true, message: expect.any(String) });
    const groups = await history('210');
    for (const group of groups) {
      // The form lists controls by position within a group, and the history uses the same order
      // inside one inspection. The filtered list can therefore be compared entry by entry.
      const controls = form.filter((control) => control.groupe_id === group.controlle_id);
      // The history puts the newest inspection first and the seeded ones are at least a day old,
      // so the first controls.length entries belong to the inspection just saved. Older ones
      // follow and are cut off by the slice.
      expect(group.data.slice(0, controls.length)).toEqual(
        controls.map((control) => ({
          type_id: control.type_id,
          controlle_id: control.controlle_id,
          nom: control.nom,
          controlle_value: sentValue(control),
          ressource_designation: 'Mitsubishi L200',
          created_by: 'Leila Gharbi',
          updated_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        })),
      );
    }
  });

  it('stores a bare day as its midnight, and 1 or 0 as true or false', async () => {
    // Date controls get a day without a time and yes/no controls get '1'; the rest keep their
    // usual value, because an incomplete inspection would be refused. Vehicle 211 keeps these
    // entries apart from those of vehicle 210.
    const values = form.map(
      (control) =>
        [
          String(control.controlle_id),
          control.type_id === 4 ? '2025-07-14' : control.type_id === 1 ? '1' : sentValue(control),
        ] as const,
    );
    expect((await save(body('211', values))).body).toMatchObject({ success: true });
    const entries = (await history('211')).flatMap((group) => group.data);
    // find stops at the first match, which is the newest entry for that control because the
    // history is sorted newest first.
    const latest = (id: number) => entries.find((entry) => entry.controlle_id === id)?.controlle_value;
    for (const control of form) {
      if (control.type_id === 4) expect(latest(control.controlle_id)).toBe('2025-07-14 00:00:00');
      if (control.type_id === 1) expect(latest(control.controlle_id)).toBe('true');
    }
  });

  // Reads form, which is still undefined while vitest collects the tests. That is why the table
  // below holds functions instead of finished bodies.
  const ofType = (type: number) => (form.find((control) => control.type_id === type) as Control).controlle_id;
  // Swaps the value of one control and leaves the others valid, so the refusal can come from that
  // value alone.
  const replace = (id: number, value: string) =>
    validValues().map(([controlId, sent]) => [controlId, controlId === String(id) ? value : sent] as const);
  // Pairs the first choice control with an option of the second one. With the seeded data that is
  // control 103 with '504', a real value_id that belongs to control 107, so a check that the
  // option merely exists would not be enough.
  const otherControlsOption = () => {
    const [first, second] = form.filter((control) => control.type_id === 3) as [Control, Control];
    return [first.controlle_id, String(second.combo_data?.[0]?.value_id)] as const;
  };

  it.each([
    ['an unknown vehicle', () => body('9999', validValues()), /Véhicule introuvable/],
    ['no values', () => body('210', []), /Aucune valeur/],
    [
      'a missing control',
      () => body('210', validValues().slice(1)),
      /Tous les contrôles doivent être renseignés/,
    ],
    ['an unknown control', () => body('210', [...validValues(), ['99999', 'x']]), /Contrôle inconnu/],
    [
      'a control sent twice',
      () => body('210', [...validValues(), validValues()[0] as [string, string]]),
      /plusieurs fois/,
    ],
    ['a yes/no control set to "oui"', () => body('210', replace(ofType(1), 'oui')), /Valeur invalide/],
    ['a blank text', () => body('210', replace(ofType(2), '   ')), /Valeur invalide/],
    [
      'an option name instead of its value_id',
      () => body('210', replace(ofType(3), 'Conforme')),
      /Valeur invalide/,
    ],
    ["another control's option", () => body('210', replace(...otherControlsOption())), /Valeur invalide/],
    [
      'a date that does not exist',
      () => body('210', replace(ofType(4), '2025-02-30 00:00:00')),
      /Valeur invalide/,
    ],
    [
      'unindexed list fields',
      (): FieldList => [
        ['ressource_id', '210'],
        ['data[][controlle_id]', String(ofType(1))],
        ['data[][controlle_value]', 'true'],
      ],
      /mal formées/,
    ],
  ] as [string, () => FieldList, RegExp][])(
    'refuses %s in French and saves nothing',
    async (_case, fields, message) => {
      const count = () => backOffice().database.prepare('SELECT COUNT(*) FROM inspections').pluck().get();
      // The count is taken just before the request, so inspections saved by the seed or by earlier
      // tests do not matter.
      const before = count();
      const answer = await save(fields());
      // A refusal still answers with HTTP 200; the app has to look at success in the body to tell
      // it from a saved inspection.
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ success: false, message: expect.stringMatching(message) });
      expect(count()).toBe(before);
    },
  );
});

describe('the inspection history', () => {
  it('has most vehicles with a history, and gives an empty list to the others', async () => {
    // Ids come straight from the database, so the test also reaches vehicles that have no
    // inspection and would be missing from any history.
    const vehicleIds = backOffice()
      .database.prepare('SELECT ressource_id FROM vehicles')
      .pluck()
      .all() as number[];
    const histories = await Promise.all(vehicleIds.map((id) => history(String(id))));
    const withHistory = histories.filter((groups) => groups.length > 0).length;
    // The seed skips a vehicle with a chance of 0.15, so about 34 of 40 have a history. The test
    // asks for at least 28 and, on the next line, for at least one without.
    expect(withHistory).toBeGreaterThanOrEqual(vehicleIds.length * 0.7);
    expect(withHistory).toBeLessThan(vehicleIds.length);
  });

  it('refuses an unknown vehicle', async () => {
    // The whole answer is compared, so a refusal may carry nothing besides success and message.
    const answer = await session.get('/parc/controle/getControlleValuesHistorieMobile', {
      ressource_id: '9999',
    });
    expect(answer.body).toEqual({ success: false, message: 'Véhicule introuvable' });
  });
});
