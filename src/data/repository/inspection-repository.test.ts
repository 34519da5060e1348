/*
 * Checks inspections in two ways. Against the sandbox, a form is read, filled with one value per
 * control, saved, and looked up again in the history, so the three operations are tested on each
 * other's results. Against an echo server with a fixed answer, the tests compare the exact
 * requests and see that a refusal, a bad status or a single unreadable record fails the whole
 * call.
 */
import { describe, expect, it } from 'vitest';
import { withSandboxBackOffice } from '../../../sandbox/testing/sandbox-back-office';
import { AuditingEnteredValue } from '@/model/auditing-entered-value';
import { FormTypes, getFormType } from '@/model/enum/form-types';
import { startEchoServer, type EchoAnswer } from '@/test-support/echo-server';
import { requestLayerLoggedIn, startRequestLayerOn } from '@/test-support/start-request-layer';
import { InspectionRepository } from './inspection-repository';

const backOffice = withSandboxBackOffice();

async function loggedIn() {
  const { connection } = await requestLayerLoggedIn(backOffice(), 'controleur@parc.test');
  return new InspectionRepository(connection);
}

async function against(answer: EchoAnswer) {
  const echo = await startEchoServer(() => answer);
  // No stored values are given here, so requests from this layer carry an empty token; the
  // expected body of the save ends in a bare _token= for that reason.
  const { connection } = await startRequestLayerOn(echo.port);
  return { echo, repository: new InspectionRepository(connection) };
}

const vehicleId = 201;

describe('InspectionRepository against the sandbox', () => {
  it('saves one value per control of the form and finds them in the history', async () => {
    const repository = await loggedIn();
    const form = await repository.form(vehicleId);
    if (!form.ok) throw new Error(String(form.failure.message));
    const controls = form.value;
    // Sets ignore order and repeats: the form may hold several controls of a kind, but must hold
    // all four kinds, so that each branch of the switch below is used.
    expect(new Set(controls.map((control) => getFormType(control.typeId)))).toEqual(
      new Set([FormTypes.switch, FormTypes.text, FormTypes.choice, FormTypes.date]),
    );
    // The time makes the text differ from one saved by an earlier run, so finding it in the
    // history proves that this save was stored.
    const stamp = `Relevé ${Date.now()}`;
    const values = controls.map((control) => {
      switch (getFormType(control.typeId)) {
        case FormTypes.switch:
          return new AuditingEnteredValue(control.controlleId, false);
        case FormTypes.text:
          // The ampersand would split the form body if it were not encoded.
          return new AuditingEnteredValue(control.controlleId, `${stamp} & co`);
        case FormTypes.choice:
          // A choice is saved by the id of its option, not by its label; the last option is taken.
          return new AuditingEnteredValue(control.controlleId, control.comboData.at(-1)!.valueId);
        case FormTypes.date:
          return new AuditingEnteredValue(control.controlleId, '2031-07-14 00:00:00');
      }
    });
    const saved = await repository.save(values, vehicleId);
    expect(saved.ok && saved.value).toBe(true);

    const history = await repository.history(vehicleId);
    if (!history.ok) throw new Error(String(history.failure.message));
    // Newest inspection first inside each group: the first entry of each control is ours.
    const latest = new Map<number, string>();
    // The first entry met for a control is the one kept; older ones that follow are skipped.
    for (const group of history.value)
      for (const entry of group.data)
        if (!latest.has(entry.controlleId)) latest.set(entry.controlleId, entry.controlleValue);
    const expected = controls.map((control, index) => {
      // The values were mapped from the controls, so the same index pairs them. The history gives
      // text, hence the String: false is expected back as 'false' and an option id 31 as '31'.
      const value = values[index]!.value;
      return [control.controlleId, String(value)];
    });
    // Both lists follow the order of the form, and a control missing from the history shows up as
    // undefined against its expected text.
    expect(controls.map((control) => [control.controlleId, latest.get(control.controlleId)])).toEqual(
      expected,
    );
  });

  it('passes on the refusals of the back office', async () => {
    const repository = await loggedIn();
    const history = await repository.history(999_999);
    expect(!history.ok && history.failure.message).toBe('Véhicule introuvable');
    // A single value for one control is refused here; only the failure is checked, not its
    // message.
    const saved = await repository.save([new AuditingEnteredValue(101, true)], vehicleId);
    expect(saved.ok).toBe(false);
  });
});

describe('InspectionRepository requests', () => {
  it('writes a save with one control of each kind as indexed bracket fields, in order', async () => {
    const { echo, repository } = await against({ body: { success: true, data: null } });
    const outcome = await repository.save(
      [
        new AuditingEnteredValue(5, true),
        new AuditingEnteredValue(6, 'Rayure porte arrière & pare-choc'),
        new AuditingEnteredValue(7, 31),
        new AuditingEnteredValue(8, '2024-03-01 00:00:00'),
      ],
      12,
    );
    // Closed before the assertions, so that a failing one does not leave the server listening.
    await echo.close();
    expect(outcome.ok && outcome.value).toBe(true);
    // The index in the brackets is the position in the list, not the control id: control 7 stands
    // third and goes under data[2]. Brackets are sent as %5B and %5D, a space as + and the
    // ampersand as %26, while true and 31 go as plain text.
    expect(echo.received[0]!.body).toBe(
      'ressource_id=12' +
        '&data%5B0%5D%5Bcontrolle_id%5D=5&data%5B0%5D%5Bcontrolle_value%5D=true' +
        '&data%5B1%5D%5Bcontrolle_id%5D=6&data%5B1%5D%5Bcontrolle_value%5D=Rayure+porte+arri%C3%A8re+%26+pare-choc' +
        '&data%5B2%5D%5Bcontrolle_id%5D=7&data%5B2%5D%5Bcontrolle_value%5D=31' +
        '&data%5B3%5D%5Bcontrolle_id%5D=8&data%5B3%5D%5Bcontrolle_value%5D=2024-03-01+00%3A00%3A00' +
        '&_token=',
    );
    expect(echo.received[0]).toMatchObject({
      method: 'POST',
      url: '/parc/controle/controlleValues?is_mobile=true',
    });
  });

  it.each([
    ['history', '/parc/controle/getControlleValuesHistorieMobile'],
    ['form', '/parc/controle/controlleValues'],
  ] as const)('%s asks with the vehicle id in the query', async (operation, path) => {
    const { echo, repository } = await against({ body: { success: true, data: [] } });
    // The literal types kept by as const let the name pick either method; both take a vehicle id
    // and give a list, empty here.
    const outcome = await repository[operation](12);
    await echo.close();
    expect(outcome.ok && outcome.value).toEqual([]);
    expect(echo.received[0]).toMatchObject({ method: 'GET', url: `${path}?ressource_id=12&is_mobile=true` });
  });

  const entry = {
    type_id: 1,
    controlle_id: 101,
    nom: 'Feux',
    controlle_value: 'true',
    ressource_designation: 'Kangoo',
    created_by: 'Chef',
    updated_at: '2024-03-01 09:15:00',
  };
  // Wraps entries in a group that reads, so a failure can only come from the entries passed in.
  const group = (data: unknown[]) => ({
    controlle_id: 1,
    description: null,
    controlle_group_designation: 'G',
    data,
  });

  // The 500 case has a body that claims success, so the status alone must make it fail. In the
  // last case the first group is good, which shows that one bad entry costs the whole history and
  // not just its own group.
  it.each([
    ['a refusal', { body: { success: false, message: 'Accès refusé' } }, 'Accès refusé'],
    ['a refusal without message', { body: { success: false } }, undefined],
    ['a 500 answer', { status: 500, body: { success: true, data: [] } }, undefined],
    [
      'one entry with a null controlle_value',
      { body: { success: true, data: [group([entry]), group([{ ...entry, controlle_value: null }])] } },
      undefined,
    ],
  ])('fails the history on %s', async (_case, answer, message) => {
    const { echo, repository } = await against(answer);
    const outcome = await repository.history(12);
    await echo.close();
    expect(outcome.ok).toBe(false);
    // The message is compared only where the case names one; the others need no more than the
    // failure.
    if (message !== undefined) expect(!outcome.ok && outcome.failure.message).toBe(message);
  });

  it('fails the whole form on one control with a mistyped key', async () => {
    const control = {
      controlle_id: 5,
      nom: 'Feux',
      description: null,
      type_id: 1,
      groupe_id: 1,
      controlle_group_designation: 'G',
      type_designation: 'Oui/Non',
      combo_data: null,
    };
    // Moves the id under a key spelled with one l, so the expected key is absent while the value
    // is still there. The intact control sent before it shows that the form is not returned in
    // part.
    const { controlle_id: id, ...rest } = control;
    const { echo, repository } = await against({
      body: { success: true, data: [control, { ...rest, controle_id: id }] },
    });
    const outcome = await repository.form(12);
    await echo.close();
    expect(outcome.ok).toBe(false);
  });
});
