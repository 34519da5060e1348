/*
 * Drives the inspection form's bloc through its events inside a started test app, with the
 * repository's fetch and save replaced by doubles. Each test gets a bloc and the recorded requests
 * and snack bars from startWithDoubles, opens a vehicle with initializeBloc, then reads the bloc's
 * state and values. The first group covers when entered values are kept, dropped or fetched anew;
 * the second covers what blocks a save and what a finished one leaves behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { materialColors } from '@/core/constant/colors';
import { serviceRegistry } from '@/core/injection/service-registry';
import { AuditingRepository } from '@/data/repository/auditing-repository';
import { AuditingDataState } from '@/model/auditing-data-state';
import { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { ComboDataModel } from '@/model/combo-data-model';
import { ErrorModel } from '@/model/error-model';
import { startTestApp } from '@/test-support/start-test-app';
import { success, failure, type Outcome } from '@/model/outcome';
import { RootNavigator } from '@/presentation/navigation/root-navigator';
import { AuditingFormBloc, AuditingFormEvent } from './auditing-form-bloc';

/**
 * The type id picks the kind of input and so the starting value: 1 gives a switch that starts at
 * false, while 5, used further down, is a kind the bloc doesn't know.
 */
const control = (id: number, typeId: number, comboData: ComboDataModel[] = []) =>
  new AuditingFormDataModel(id, `control ${id}`, undefined, typeId, 1, 'Group', 'kind', comboData);

const lights = control(1, 1);
const remark = control(2, 2);
const tyres = control(3, 3, [new ComboDataModel(3, 30, 'Good'), new ComboDataModel(3, 31, 'Worn')]);
const revision = control(4, 4);
const fullForm = [lights, remark, tyres, revision];

afterEach(() => {
  // The doubles sit on the repository's prototype, which the tests share, so they are taken off
  // before the next test installs its own.
  vi.restoreAllMocks();
});

/**
 * The forms are looked up by vehicle at each fetch, not once at the start, so a test can change
 * its record later and have the next reload answer differently. A vehicle without an entry gets
 * the full form, and an ErrorModel entry becomes a failed outcome.
 */
async function startWithDoubles(forms: Record<number, AuditingFormDataModel[] | ErrorModel> = {}) {
  await startTestApp({ preferences: { language: 'fr' } });
  const navigator = serviceRegistry.get(RootNavigator);
  const fetchForm = vi
    .spyOn(AuditingRepository.prototype, 'controlleValues')
    .mockImplementation(async (ressourceId) => {
      const form = forms[ressourceId] ?? fullForm;
      return form instanceof ErrorModel ? failure(form) : success([...form]);
    });
  const saved: { values: AuditingDataState[]; ressourceId: number; routes: string[] }[] = [];
  let answer: Outcome<true> = success(true);
  const save = vi
    .spyOn(AuditingRepository.prototype, 'setControlleValues')
    .mockImplementation(async (values, ressourceId) => {
      // The route kinds are read while the request runs, the moment at which the wait overlay must
      // be among them.
      saved.push({ values: [...values], ressourceId, routes: navigator.routes.map((route) => route.kind) });
      return answer;
    });
  const snackBars: { title: string; color: number }[] = [];
  navigator.messenger.subscribe(() => {
    const shown = navigator.messenger.snackBar;
    if (shown) snackBars.push({ title: shown.title, color: shown.color });
  });
  // The form is a page above the history; a successful save closes it.
  void navigator.push('page', () => null);
  const bloc = serviceRegistry.get(AuditingFormBloc);
  return {
    bloc,
    navigator,
    fetchForm,
    save,
    saved,
    snackBars,
    answerWith: (outcome: Outcome<true>) => (answer = outcome),
  };
}

const valuesOf = (bloc: AuditingFormBloc) => bloc.dataList.map((data) => data.controlleValue);

/**
 * The bloc goes by the index and ignores one past the end of its list. On a form of a single
 * control just the first change lands, leaving true as its value.
 */
async function fillAll(bloc: AuditingFormBloc) {
  await bloc.add(AuditingFormEvent.valueChanged(lights, 0, true));
  await bloc.add(AuditingFormEvent.valueChanged(remark, 1, 'scratched door'));
  await bloc.add(AuditingFormEvent.valueChanged(tyres, 2, 31));
  await bloc.add(AuditingFormEvent.valueChanged(revision, 3, '2024-06-15 00:00:00'));
}

describe('the kept form', () => {
  it('starts a fresh form with switches off and every other control empty', async () => {
    const { bloc } = await startWithDoubles();
    await bloc.add(AuditingFormEvent.initializeBloc(7));
    expect(bloc.state.variant).toBe('main');
    expect(bloc.dataList).toEqual([
      new AuditingDataState(1, false),
      new AuditingDataState(2, undefined),
      new AuditingDataState(3, undefined),
      new AuditingDataState(4, undefined),
    ]);
  });

  it('gives back the entered values for the same vehicle without a request, and a fresh form for another', async () => {
    const { bloc, fetchForm } = await startWithDoubles();
    await bloc.add(AuditingFormEvent.initializeBloc(7));
    await fillAll(bloc);
    const filled = valuesOf(bloc);

    await bloc.add(AuditingFormEvent.initializeBloc(7));
    expect(fetchForm).toHaveBeenCalledTimes(1);
    expect(bloc.state.variant === 'main' && bloc.state.fields.dataList.map((d) => d.controlleValue)).toEqual(
      filled,
    );

    await bloc.add(AuditingFormEvent.initializeBloc(8));
    expect(fetchForm).toHaveBeenLastCalledWith(8);
    expect(valuesOf(bloc)).toEqual([false, undefined, undefined, undefined]);

    // Back to the first vehicle: its values went with the switch to the other one.
    await bloc.add(AuditingFormEvent.initializeBloc(7));
    // The fetches were for 7, 8 and 7 again: the bloc holds one form at a time.
    expect(fetchForm).toHaveBeenCalledTimes(3);
    expect(valuesOf(bloc)).toEqual([false, undefined, undefined, undefined]);
  });

  it('asks once when the same vehicle is opened again while its form is on its way', async () => {
    const { bloc, fetchForm } = await startWithDoubles();
    // Not awaited, so that the second opening finds vehicle 7 already set and the state still
    // loading, and returns without a request of its own.
    const first = bloc.add(AuditingFormEvent.initializeBloc(7));
    await bloc.add(AuditingFormEvent.initializeBloc(7));
    await first;
    expect(fetchForm).toHaveBeenCalledTimes(1);
    expect(valuesOf(bloc)).toEqual([false, undefined, undefined, undefined]);
  });

  it('discards entered values on a reload', async () => {
    const { bloc } = await startWithDoubles();
    await bloc.add(AuditingFormEvent.initializeBloc(7));
    await fillAll(bloc);
    await bloc.add(AuditingFormEvent.reconfigureBloc);
    expect(valuesOf(bloc)).toEqual([false, undefined, undefined, undefined]);
  });

  it('keeps the last form when a reload fails, and shows the error', async () => {
    const failure = new ErrorModel('noNetwork');
    const forms: Record<number, AuditingFormDataModel[] | ErrorModel> = {};
    const { bloc, fetchForm } = await startWithDoubles(forms);
    await bloc.add(AuditingFormEvent.initializeBloc(7));
    // The record was handed over empty, so vehicle 7 got the full form at first; from here its
    // fetch fails.
    forms[7] = failure;
    await bloc.add(AuditingFormEvent.reconfigureBloc);
    expect(bloc.state.variant === 'error' && bloc.state.fields.errorModel).toBe(failure);
    // The failed reload left the controls in place, so opening the vehicle again goes from the
    // error back to the form. The count of 2 is the first load and the failed reload.
    await bloc.add(AuditingFormEvent.initializeBloc(7));
    expect(bloc.state.variant).toBe('main');
    expect(fetchForm).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['for a vehicle left since', () => AuditingFormEvent.initializeBloc(8)],
    ['overtaken by a newer reload', () => AuditingFormEvent.reconfigureBloc],
  ])('drops a form answer %s', async (_case, next) => {
    const { bloc, fetchForm } = await startWithDoubles({ 7: [remark], 8: [remark] });
    let answerLate!: (outcome: Outcome<AuditingFormDataModel[]>) => void;
    // Holds back the first fetch alone: it has request number 1 and waits for answerLate, while
    // the next fetch takes number 2 and is answered by the usual double with the one-control form.
    fetchForm.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    const late = bloc.add(AuditingFormEvent.initializeBloc(7));
    await bloc.add(next());
    await fillAll(bloc);
    // Request 1 now answers with four controls, but the latest number is 2, so the bloc must leave
    // both its lists as they are.
    answerLate(success([...fullForm]));
    await late;
    expect(bloc.state.variant === 'main' && bloc.state.fields.auditingFormDataList).toEqual([remark]);
    expect(bloc.auditingFormDataList).toEqual([remark]);
    // The values entered in the current form stay.
    expect(valuesOf(bloc)).toEqual([true]);
  });

  it('shows the empty view for a form without controls', async () => {
    const { bloc } = await startWithDoubles({ 7: [] });
    await bloc.add(AuditingFormEvent.initializeBloc(7));
    expect(bloc.state.variant).toBe('empty');
  });
});

const amber = { title: 'Tous les champs doivent être remplis', color: materialColors.amber500 };

describe('save', () => {
  // Each row gives a case name, the form, the changes as pairs of index and value, and whether the
  // save is sent. Untouched switches pass because false counts as a value. The control of type 5
  // has no known kind, so it blocks the save even after 'x' is stored for it.
  it.each<[string, AuditingFormDataModel[], [number, unknown][], boolean]>([
    ['only switches, untouched', [lights, control(5, 1)], [], true],
    ['a text never edited', [remark], [], false],
    ['a text emptied after typing', [remark], [[0, '']], false],
    ['a text typed', [remark], [[0, 'ok']], true],
    ['a choice not made', [tyres], [], false],
    ['a choice made', [tyres], [[0, 30]], true],
    ['a date not confirmed', [revision], [], false],
    ['a date confirmed', [revision], [[0, '2024-06-15 00:00:00']], true],
    ['a control of unknown kind, even given a value', [lights, control(9, 5)], [[1, 'x']], false],
  ])('%s', async (_case, form, changes, sent) => {
    const { bloc, save, snackBars } = await startWithDoubles({ 7: form });
    await bloc.add(AuditingFormEvent.initializeBloc(7));
    for (const [index, value] of changes)
      await bloc.add(AuditingFormEvent.valueChanged(form[index]!, index, value));
    await bloc.add(AuditingFormEvent.save);
    expect(save).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(snackBars).toEqual([amber]);
  });

  it('sends every value under the wait overlay, then says so in green and goes back to the history', async () => {
    const { bloc, navigator, saved, snackBars, fetchForm } = await startWithDoubles();
    await bloc.add(AuditingFormEvent.initializeBloc(7));
    await fillAll(bloc);
    // Counted with the form's page open and no overlay, so one less afterwards means that just the
    // page was closed.
    const routesBefore = navigator.routes.length;
    await bloc.add(AuditingFormEvent.save);

    // Other routes may lie below, so the check asks for a page and a dialog among them: the
    // overlay was up while the request ran.
    expect(saved).toEqual([
      {
        values: [
          new AuditingDataState(1, true),
          new AuditingDataState(2, 'scratched door'),
          new AuditingDataState(3, 31),
          new AuditingDataState(4, '2024-06-15 00:00:00'),
        ],
        ressourceId: 7,
        routes: expect.arrayContaining(['page', 'dialog']) as string[],
      },
    ]);
    expect(snackBars).toEqual([{ title: 'Ajouté avec succès', color: materialColors.green500 }]);
    expect(navigator.routes.length).toBe(routesBefore - 1);
    expect(navigator.routes.some((route) => route.kind === 'dialog')).toBe(false);

    // The saved form is gone: opening it again fetches a fresh one.
    await bloc.add(AuditingFormEvent.initializeBloc(7));
    // The save emptied the controls but kept the vehicle id, so the same id leads to a reload
    // instead of showing the old form.
    expect(fetchForm).toHaveBeenCalledTimes(2);
    expect(valuesOf(bloc)).toEqual([false, undefined, undefined, undefined]);
  });

  it('keeps every value and the page after a failed save, so it can be sent again', async () => {
    const { bloc, navigator, snackBars, answerWith, save } = await startWithDoubles();
    await bloc.add(AuditingFormEvent.initializeBloc(7));
    await fillAll(bloc);
    const filled = valuesOf(bloc);
    const routesBefore = navigator.routes.length;
    answerWith(failure(new ErrorModel('refused', 'Véhicule introuvable')));
    await bloc.add(AuditingFormEvent.save);

    expect(snackBars).toEqual([
      { title: "Une erreur non gérée s'est produite !", color: materialColors.redAccent },
    ]);
    expect(navigator.routes.length).toBe(routesBefore);
    expect(valuesOf(bloc)).toEqual(filled);

    answerWith(success(true));
    // Nothing is entered again in between: the second request has to carry the values that the
    // failed one left in the bloc.
    await bloc.add(AuditingFormEvent.save);
    expect(save).toHaveBeenCalledTimes(2);
    expect(save.mock.calls[1]![0].map((data) => data.controlleValue)).toEqual(filled);
  });
});
