import { BackOfficeConnection } from '@/data/request/back-office-connection';
import { describe, expect, it } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { SandboxSession } from '../../../../../sandbox/testing/sandbox-session';
import { serviceRegistry } from '@/presentation/injection/registry';
import {
  FuelConsumptionRepository,
  type NewFuelConsumption,
} from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import type { FailureKind } from '@/model/error-model';
import { VehicleModel } from '@/model/vehicle-model';
import type { TestPlatform } from '@/platform/testing';
import { formatDay } from '@/util/date-format';
import { TypedDecimal } from '@/util/typed-number';
import { startEchoServer } from '@/test-support/echo-server';
import { startLoggedIn } from '@/test-support/start-logged-in';
import { startTestAppOn } from '@/test-support/start-test-app';
import {
  AddFuelConsumptionBloc,
  AddFuelConsumptionEvent,
  AddFuelConsumptionState,
  type AddFuelConsumptionEffect,
  type FuelForm,
} from './add-fuel-consumption-bloc';

const backOffice = withSandboxBackOffice();
const saves = '/parc/addCarburantToVehicule';

// The real repositories, telling the test what they are asked.
class CountedVehicleRepository extends VehicleRepository {
  calls = 0;
  override getVehicles(options?: { search?: string }) {
    this.calls++;
    return super.getVehicles(options);
  }
}
class RecordedFuelRepository extends FuelConsumptionRepository {
  readonly sent: NewFuelConsumption[] = [];
  /** What the form showed as each fill-up left. */
  readonly shownWhenSent: AddFuelConsumptionState[] = [];
  shown: () => AddFuelConsumptionState = () => AddFuelConsumptionState.loading;
  override addFuelConsumption(fillUp: NewFuelConsumption) {
    this.sent.push(fillUp);
    this.shownWhenSent.push(this.shown());
    return super.addFuelConsumption(fillUp);
  }
}

interface Started {
  test: TestPlatform;
  bloc: AddFuelConsumptionBloc;
  vehicles: CountedVehicleRepository;
  fuel: RecordedFuelRepository;
  /** States and effects in the order they came. */
  heard: string[];
  effects: AddFuelConsumptionEffect[];
}

/** A container for a pump attendant logged in on the sandbox, its form shown once. */
async function shownForm(): Promise<Started> {
  const test = await startLoggedIn(backOffice(), 'pompiste@parc.test', { preferences: { language: 'fr' } });
  const requests = serviceRegistry.get(BackOfficeConnection);
  const vehicles = new CountedVehicleRepository(requests);
  const fuel = new RecordedFuelRepository(requests);
  const bloc = new AddFuelConsumptionBloc(fuel, vehicles);
  fuel.shown = () => bloc.state;
  const heard: string[] = [];
  const effects: AddFuelConsumptionEffect[] = [];
  bloc.subscribe((state) =>
    heard.push(state.variant === 'main' && state.fields.saving ? 'saving' : state.variant),
  );
  bloc.subscribeToEffects((effect) => {
    heard.push(effect.kind);
    effects.push(effect);
  });
  await bloc.add(AddFuelConsumptionEvent.open);
  return { test, bloc, vehicles, fuel, heard, effects };
}

function formOf(bloc: AddFuelConsumptionBloc): FuelForm {
  const { state } = bloc;
  if (state.variant !== 'main') throw new Error(`no form shown: ${String(state)}`);
  return state.fields;
}

const vehicleOf = (bloc: AddFuelConsumptionBloc, id: number) =>
  formOf(bloc).vehicles.find((vehicle) => vehicle.ressourceId === id)!;

async function fillIn(
  bloc: AddFuelConsumptionBloc,
  { vehicle = vehicleOf(bloc, 201), quantity = '40', kilometreIndex = '' } = {},
) {
  await bloc.add(AddFuelConsumptionEvent.vehicleChosen(vehicle));
  bloc.quantity.setText(quantity);
  bloc.kilometreIndex.setText(kilometreIndex);
}

const texts = (bloc: AddFuelConsumptionBloc) => [bloc.quantity.value, bloc.kilometreIndex.value];

describe('AddFuelConsumptionBloc', () => {
  it('prints its events in the shared form', () => {
    expect(String(AddFuelConsumptionEvent.save)).toBe('AddFuelConsumptionEvent.save()');
    expect(String(AddFuelConsumptionEvent.fullyFilledChanged(true))).toBe(
      'AddFuelConsumptionEvent.fullyFilledChanged(isFullyFilled: true)',
    );
  });

  it('fetches the vehicles once; each display empties the form, its refusals included, but keeps the day', async () => {
    const { bloc, vehicles, heard } = await shownForm();
    expect(formOf(bloc)).toMatchObject({ selectedVehicle: undefined, isFullyFilled: false, problems: {} });
    expect(formatDay(formOf(bloc).date)).toBe(formatDay(new Date()));
    expect(formOf(bloc).vehicles.length).toBeGreaterThan(30);
    await fillIn(bloc, { quantity: 'abc', kilometreIndex: '1200' });
    await bloc.add(AddFuelConsumptionEvent.fullyFilledChanged(true));
    await bloc.add(AddFuelConsumptionEvent.dateChosen(new Date(2024, 2, 5)));
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(formOf(bloc).problems).toEqual({ quantity: 'notANumber' });

    await bloc.add(AddFuelConsumptionEvent.open);
    expect(texts(bloc)).toEqual(['', '']);
    expect(formOf(bloc)).toMatchObject({
      selectedVehicle: undefined,
      isFullyFilled: false,
      problems: {},
      saving: false,
      date: new Date(2024, 2, 5),
    });
    expect(vehicles.calls).toBe(1);
    // Every main is news, even one that looks like the last.
    expect(heard).toEqual(['main', 'main', 'main', 'main', 'main', 'main']);
  });

  it.each([
    ['fails', 'error', { kind: 'drop' as const }],
    ['is empty', 'empty', { kind: 'status' as const, status: 200, body: { success: true, data: [] } }],
  ])('when the vehicle list %s shows %s, and the next display asks again', async (_case, view, fault) => {
    backOffice().faults.set('/parc/vehicules', fault, { times: 1 });
    const { bloc, vehicles } = await shownForm();
    expect(bloc.state.variant).toBe(view);
    await bloc.add(AddFuelConsumptionEvent.open);
    expect([bloc.state.variant, vehicles.calls]).toEqual(['main', 2]);
  });

  it('checks every field on Save and sends nothing while one is refused; typing changes no message', async () => {
    const { bloc, fuel, effects } = await shownForm();
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(formOf(bloc).problems).toEqual({ vehicle: 'empty', quantity: 'empty' });
    bloc.quantity.setText('40,5');
    expect(formOf(bloc).problems).toEqual({ vehicle: 'empty', quantity: 'empty' });
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(formOf(bloc).problems).toEqual({ vehicle: 'empty', quantity: 'notANumber' });
    expect([fuel.sent, effects]).toEqual([[], []]);
  });

  it('shows the wait while it sends what was entered, then empties the form but for the day', async () => {
    const { bloc, fuel, heard, effects } = await shownForm();
    await bloc.add(AddFuelConsumptionEvent.dateChosen(new Date(2024, 0, 31)));
    await fillIn(bloc, { quantity: '40', kilometreIndex: '' });
    await bloc.add(AddFuelConsumptionEvent.fullyFilledChanged(true));
    heard.length = 0;
    await bloc.add(AddFuelConsumptionEvent.save);

    expect(fuel.sent).toEqual([
      {
        date: new Date(2024, 0, 31),
        isFullyFilled: true,
        kilometrageIndex: undefined,
        quantity: TypedDecimal.read('40'),
        station: '',
        vehicleId: 201,
      },
    ]);
    // The wait shows before the fill-up leaves and goes before the outcome is told.
    expect(fuel.shownWhenSent.map((state) => state.variant === 'main' && state.fields.saving)).toEqual([
      true,
    ]);
    expect(heard).toEqual(['saving', 'main', 'saved']);
    expect(effects).toEqual([{ kind: 'saved' }]);
    expect(texts(bloc)).toEqual(['', '']);
    expect(formOf(bloc)).toMatchObject({
      selectedVehicle: undefined,
      isFullyFilled: false,
      saving: false,
      date: new Date(2024, 0, 31),
    });

    await fillIn(bloc, { vehicle: vehicleOf(bloc, 203), quantity: '40.5', kilometreIndex: '123456' });
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(fuel.sent[1]).toEqual({
      date: new Date(2024, 0, 31),
      isFullyFilled: false,
      kilometrageIndex: 123456,
      quantity: TypedDecimal.read('40.5'),
      station: '',
      vehicleId: 203,
    });
  });

  it.each<[string, (started: Started) => void, FailureKind]>([
    ['an unreachable server', () => backOffice().faults.set(saves, { kind: 'drop' }), 'unreachable'],
    ['no network', ({ test }) => test.connectivity.setKind('none'), 'noNetwork'],
    ['an unreadable answer', () => backOffice().faults.set(saves, { kind: 'malformed' }), 'badAnswer'],
    [
      'a refusal',
      () => backOffice().faults.set(saves, { kind: 'status', status: 200, body: { success: false } }),
      'refused',
    ],
  ])('on %s tells the failure and keeps everything entered', async (_case, fail, kind) => {
    const started = await shownForm();
    const { bloc, heard, effects } = started;
    await fillIn(bloc, { quantity: '12.5', kilometreIndex: '98000' });
    await bloc.add(AddFuelConsumptionEvent.fullyFilledChanged(true));
    const shown = formOf(bloc);
    fail(started);
    heard.length = 0;
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(heard).toEqual(['saving', 'main', 'notSaved']);
    expect(effects).toEqual([{ kind: 'notSaved', failure: expect.objectContaining({ kind }) }]);
    expect(texts(bloc)).toEqual(['12.5', '98000']);
    expect(formOf(bloc)).toEqual(shown);
  });

  it('records a fill-up that then heads the vehicle’s list of fill-ups', async () => {
    const { bloc, effects } = await shownForm();
    await fillIn(bloc, { vehicle: vehicleOf(bloc, 203), quantity: '37.25', kilometreIndex: '154321' });
    await bloc.add(AddFuelConsumptionEvent.fullyFilledChanged(true));
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(effects).toEqual([{ kind: 'saved' }]);

    const day = formatDay(formOf(bloc).date);
    const session = await SandboxSession.login(backOffice().url, 'pompiste@parc.test');
    const list = await session.data<Record<string, unknown>[]>(
      session.post('/parc/consommationCarburant', [
        ['dateDebut', day],
        ['dateFin', day],
        ['limit', '15'],
        ['offset', '0'],
        ['vehiculeId', '203'],
      ]),
    );
    expect(list[0]).toMatchObject({
      date: day,
      quantite: 37.25,
      km_debut: 154321,
      ressource_to_be_place_in: 203,
    });
  });

  it('records a tiny quantity and an index typed in Arabic-Indic digits as typed', async () => {
    const { bloc, effects } = await shownForm();
    await fillIn(bloc, { quantity: '0.0000001', kilometreIndex: '١٥٤٣٢٢' });
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(effects).toEqual([{ kind: 'saved' }]);
    const recorded = backOffice()
      .database.prepare('SELECT quantite, km_debut FROM fill_ups ORDER BY id DESC LIMIT 1')
      .get();
    expect(recorded).toEqual({ quantite: 0.0000001, km_debut: 154322 });
  });

  it.each([
    ['an unknown vehicle', new VehicleModel(99999, 'Fantôme', '0 TU 0'), '30', 'Véhicule introuvable'],
    ['a zero quantity', undefined, '0', 'La quantité doit être un nombre positif'],
  ])(
    'is refused %s with the back office’s words, and keeps the quantity',
    async (_case, vehicle, quantity, message) => {
      const { bloc, effects } = await shownForm();
      await fillIn(bloc, { vehicle: vehicle ?? formOf(bloc).vehicles[0]!, quantity });
      await bloc.add(AddFuelConsumptionEvent.save);
      expect(effects).toEqual([
        { kind: 'notSaved', failure: expect.objectContaining({ kind: 'refused', message }) },
      ]);
      expect(bloc.quantity.value).toBe(quantity);
    },
  );
});

describe('the request that leaves', () => {
  /** The fields of the save, but its token, for what was typed in the quantity and index fields. */
  async function fieldsSentFor(quantity: string, kilometreIndex: string) {
    const kangoo = new VehicleModel(201, 'Renault Kangoo', '123 TU 4567');
    const echo = await startEchoServer((request) =>
      request.url.startsWith('/parc/vehicules')
        ? { body: { success: true, data: [kangoo.toJson()] } }
        : { body: { success: true, data: { id: 1 } } },
    );
    await startTestAppOn(echo.port, { preferences: { language: 'fr' } });
    // The composition root's own container.
    const bloc = serviceRegistry.get(AddFuelConsumptionBloc);
    await bloc.add(AddFuelConsumptionEvent.open);
    await fillIn(bloc, { vehicle: formOf(bloc).vehicles[0]!, quantity, kilometreIndex });
    await bloc.add(AddFuelConsumptionEvent.save);
    await echo.close();
    const save = echo.received.find((request) => request.url.startsWith(saves));
    return {
      day: formatDay(formOf(bloc).date),
      save,
      problems: formOf(bloc).problems,
      fields: save && [...new URLSearchParams(save.body)].filter(([name]) => name !== '_token'),
    };
  }

  it('carries an empty kilometre index and amount as empty fields, no station, and the quantity as typed', async () => {
    const { day, save, fields } = await fieldsSentFor('40', '');
    expect(fields).toEqual([
      ['date', day],
      ['indice_km_debut', ''],
      ['montant', ''],
      ['station', ''],
      ['vehicule_id', '201'],
      ['quantite', '40'],
      ['is_fully_filled', '0'],
    ]);
    expect(save!.body).toContain('indice_km_debut=&montant=&');
  });

  it.each([
    ['a tiny quantity', '0.0000001', '', 'quantite=0.0000001', 'indice_km_debut=&'],
    ['a decimal with a whole value', '40.0', '', 'quantite=40.0', 'indice_km_debut=&'],
    ['a trailing zero', '12.50', '', 'quantite=12.50', 'indice_km_debut=&'],
    ['Arabic-Indic digits', '٤٠.٥', '١٥٤٣٢١', 'quantite=40.5', 'indice_km_debut=154321&'],
    ['Eastern Arabic-Indic digits', '۱۲', '۹۸۰۰۰', 'quantite=12', 'indice_km_debut=98000&'],
    [
      'fifteen significant digits',
      '12345678901234.5',
      '999999999999999',
      'quantite=12345678901234.5',
      'indice_km_debut=999999999999999&',
    ],
  ])(
    'writes %s in plain ASCII decimals',
    async (_case, quantity, kilometreIndex, sentQuantity, sentIndex) => {
      const { save } = await fieldsSentFor(quantity, kilometreIndex);
      expect(save!.body).toContain(sentQuantity + '&');
      expect(save!.body).toContain(sentIndex);
      expect(save!.body).not.toMatch(/\de[+-]?\d/);
    },
  );

  it.each([
    ['an index with an exponent', '40', '1e5', { kilometreIndex: 'notANumber' }],
    ['a decimal index', '40', '12.5', { kilometreIndex: 'notANumber' }],
    ['a quantity past what a double keeps', '99999999999999999999999', '', { quantity: 'notANumber' }],
  ])('sends nothing for %s, and refuses its field', async (_case, quantity, kilometreIndex, problems) => {
    const { save, problems: shown } = await fieldsSentFor(quantity, kilometreIndex);
    expect([save, shown]).toEqual([undefined, problems]);
  });
});
