import { afterEach, describe, expect, it, vi } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { SandboxSession } from '../../../../../sandbox/testing/sandbox-session';
import { materialColors } from '@/core/constant/colors';
import { serviceRegistry } from '@/core/injection/service-registry';
import {
  FuelConsumptionRepository,
  type NewFuelConsumption,
} from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { ErrorModel } from '@/model/error-model';
import { VehicleModel } from '@/model/vehicle-model';
import { TypedDecimal } from '@/util/typed-number';
import { success, failure, type Outcome } from '@/model/outcome';
import { VehicleSheet } from '@/presentation/component/vehicle-sheet/vehicle-sheet';
import { RootNavigator } from '@/presentation/navigation/root-navigator';
import { startEchoServer } from '@/test-support/echo-server';
import { startTestApp, startTestAppOn } from '@/test-support/start-test-app';
import { startLoggedIn } from '@/test-support/start-logged-in';
import { validateFuelForm } from '../validate-fuel-form';
import {
  AddFuelConsumptionBloc,
  AddFuelConsumptionEvent,
  AddFuelConsumptionState,
} from './add-fuel-consumption-bloc';

const kangoo = new VehicleModel(201, 'Renault Kangoo', '123 TU 4567');
const partner = new VehicleModel(203, 'Peugeot Partner', '201 TU 1034');
const creation = new Date(2024, 5, 15, 10, 30);

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The app started on a fixed day, the container's doubles installed; `pick` is what the next picker taps. */
async function startWithDoubles(vehicles: VehicleModel[] | ErrorModel = [kangoo, partner]) {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(creation);
  await startTestApp({ preferences: { language: 'fr' } });
  const navigator = serviceRegistry.get(RootNavigator);
  const getVehicles = vi
    .spyOn(VehicleRepository.prototype, 'getVehicles')
    .mockImplementation(async () => (vehicles instanceof ErrorModel ? failure(vehicles) : success(vehicles)));
  const sent: NewFuelConsumption[] = [];
  const routesWhileSending: string[][] = [];
  let answer: Outcome<true> = success(true);
  vi.spyOn(FuelConsumptionRepository.prototype, 'addFuelConsumption').mockImplementation(async (fillUp) => {
    sent.push(fillUp);
    routesWhileSending.push(navigator.routes.map((route) => route.kind));
    return answer;
  });
  const picker = { next: undefined as VehicleModel | undefined, shownWith: [] as unknown[][] };
  vi.spyOn(VehicleSheet.prototype, 'show').mockImplementation(async function (this: VehicleSheet, ...args) {
    picker.shownWith.push(args);
    this.pickedVehicleModel = picker.next;
  });
  // What was on screen whenever a snack bar appeared.
  const snackBars: { title: string; color: number; routes: number }[] = [];
  navigator.messenger.subscribe(() => {
    const shown = navigator.messenger.snackBar;
    if (shown) snackBars.push({ title: shown.title, color: shown.color, routes: navigator.routes.length });
  });
  const bloc = serviceRegistry.get(AddFuelConsumptionBloc);
  const answerWith = (outcome: Outcome<true>) => (answer = outcome);
  return { bloc, getVehicles, sent, routesWhileSending, picker, snackBars, answerWith };
}

function texts(bloc: AddFuelConsumptionBloc) {
  return {
    quantity: bloc.quantityController.value,
    date: bloc.dateController.value,
    vehicle: bloc.vehicleController.value,
    amount: bloc.amountController.value,
    kilometrageIndex: bloc.kilometrageIndexController.value,
    station: bloc.stationController.value,
  };
}

async function fillIn(
  bloc: AddFuelConsumptionBloc,
  picker: { next: VehicleModel | undefined },
  { vehicle = kangoo, quantity = '40', kilometrageIndex = '' } = {},
) {
  picker.next = vehicle;
  await bloc.add(AddFuelConsumptionEvent.selectVehicule);
  bloc.quantityController.value = quantity;
  bloc.kilometrageIndexController.value = kilometrageIndex;
}

describe('the form rules', () => {
  const empty = 'Ce champ ne peut pas être vide';
  const notANumber = 'Le champ doit être un nombre valide';
  it.each([
    ['no vehicle', '', '40', '', { vehicle: empty }],
    ['no quantity', 'Kangoo (1)', '', '', { quantity: empty }],
    ['a decimal comma', 'Kangoo (1)', '40,5', '', { quantity: notANumber }],
    ['a word', 'Kangoo (1)', 'abc', '', { quantity: notANumber }],
    ['nothing at all', '', '', '', { vehicle: empty, quantity: empty }],
    ['a decimal point', 'Kangoo (1)', '40.5', '', {}],
    ['a whole number', 'Kangoo (1)', '40', '1200', {}],
    ['Arabic-Indic digits', 'Kangoo (1)', '٤٠.٥', '١٥٤٣٢١', {}],
    ['Eastern Arabic-Indic digits', 'Kangoo (1)', '۴۰', '۹۸۰۰۰', {}],
    ['a tiny quantity', 'Kangoo (1)', '0.0000001', '', {}],
    ['an exponent', 'Kangoo (1)', '1e-7', '1e5', { quantity: notANumber, kilometrageIndex: notANumber }],
    [
      'sixteen significant digits',
      'Kangoo (1)',
      '1.234567890123456',
      '1234567890123456',
      { quantity: notANumber, kilometrageIndex: notANumber },
    ],
    [
      'a quantity past what a double keeps',
      'Kangoo (1)',
      '99999999999999999999999',
      '',
      { quantity: notANumber },
    ],
    ['a decimal index', 'Kangoo (1)', '40', '12.5', { kilometrageIndex: notANumber }],
    ['letters in the index', 'Kangoo (1)', '40', '12 km', { kilometrageIndex: notANumber }],
  ])('%s', async (_case, vehicle, quantity, kilometrageIndex, errors) => {
    await startTestApp({ preferences: { language: 'fr' } });
    expect(validateFuelForm({ vehicle, quantity, kilometrageIndex })).toEqual(errors);
  });

  it.each([
    ['fr', 'Le champ doit être un nombre valide'],
    ['en', 'Field should be a valid number'],
    ['ar', 'يجب أن يكون الحقل رقمًا صالحًا'],
  ])('refuses an index that is no whole number in %s with "%s"', async (language, message) => {
    await startTestApp({ preferences: { language } });
    expect(validateFuelForm({ vehicle: 'Kangoo (1)', quantity: '40', kilometrageIndex: '1e5' })).toEqual({
      kilometrageIndex: message,
    });
  });
});

describe('AddFuelConsumptionBloc', () => {
  it('prints its events in the shared form', () => {
    expect(String(AddFuelConsumptionEvent.selectVehicule)).toBe('AddFuelConsumptionEvent.selectVehicule()');
    expect(String(AddFuelConsumptionEvent.isFullyFilled(true))).toBe(
      'AddFuelConsumptionEvent.isFullyFilled(isFullyFilled: true)',
    );
  });

  it('fetches the vehicles once; each display empties the form but keeps the day', async () => {
    const { bloc, getVehicles, picker } = await startWithDoubles();
    const seen: AddFuelConsumptionState[] = [];
    bloc.subscribe((state) => seen.push(state));
    expect(bloc.state).toBe(AddFuelConsumptionState.loading);
    await bloc.add(AddFuelConsumptionEvent.initializeBloc);
    expect(texts(bloc)).toEqual({
      quantity: '',
      date: '2024-06-15',
      vehicle: '',
      amount: '',
      kilometrageIndex: '',
      station: '',
    });
    await fillIn(bloc, picker, { kilometrageIndex: '1200' });
    await bloc.add(AddFuelConsumptionEvent.isFullyFilled(true));
    bloc.amountController.value = 'never read';
    bloc.pickDate(new Date(2024, 2, 5));

    await bloc.add(AddFuelConsumptionEvent.initializeBloc);
    expect(texts(bloc)).toEqual({
      quantity: '',
      date: '2024-03-05',
      vehicle: '',
      amount: '',
      kilometrageIndex: '',
      station: '',
    });
    expect(bloc.selectedVehicle).toBeUndefined();
    expect(bloc.isFullyFilled).toBe(false);
    expect(getVehicles).toHaveBeenCalledTimes(1);
    expect(getVehicles).toHaveBeenCalledWith();
    // Every main is news, even one that looks like the last.
    expect(seen.map(String)).toEqual([
      'AddFuelConsumptionState.main(isFullyFilled: false)',
      'AddFuelConsumptionState.main(isFullyFilled: false)',
      'AddFuelConsumptionState.main(isFullyFilled: true)',
      'AddFuelConsumptionState.main(isFullyFilled: false)',
    ]);
  });

  it.each([
    ['fails', 'error', new ErrorModel('unreachable')],
    ['is empty', 'empty', []],
  ] as const)(
    'when the vehicle list %s shows %s, and the next initialisation asks again',
    async (_case, view, answer) => {
      const { bloc, getVehicles } = await startWithDoubles(answer instanceof ErrorModel ? answer : []);
      await bloc.add(AddFuelConsumptionEvent.initializeBloc);
      expect(bloc.state.variant).toBe(view);
      getVehicles.mockResolvedValue(success([kangoo]));
      await bloc.add(AddFuelConsumptionEvent.initializeBloc);
      expect(bloc.state.variant).toBe('main');
      expect(getVehicles).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps the previous vehicle when the picker is closed without a choice', async () => {
    const { bloc, picker } = await startWithDoubles();
    await bloc.add(AddFuelConsumptionEvent.initializeBloc);
    await fillIn(bloc, picker, { vehicle: partner });
    picker.next = undefined;
    const before = bloc.state;
    await bloc.add(AddFuelConsumptionEvent.selectVehicule);
    expect(bloc.selectedVehicle).toBe(partner);
    expect(bloc.vehicleController.value).toBe('Peugeot Partner (201 TU 1034)');
    expect(bloc.state).not.toBe(before);
    expect(bloc.state.variant).toBe('main');
    // Each opening is a new picker, handed the list and the current choice.
    expect(picker.shownWith).toEqual([
      [[kangoo, partner], undefined],
      [[kangoo, partner], partner],
    ]);
  });

  it('sends what was entered, then empties the form but for the day, with the box cleared', async () => {
    const { bloc, picker, sent, routesWhileSending, snackBars } = await startWithDoubles();
    await bloc.add(AddFuelConsumptionEvent.initializeBloc);
    bloc.pickDate(new Date(2024, 0, 31));
    await fillIn(bloc, picker, { quantity: '40', kilometrageIndex: '' });
    await bloc.add(AddFuelConsumptionEvent.isFullyFilled(true));
    await bloc.add(AddFuelConsumptionEvent.addFuelConsumption);

    expect(sent).toEqual([
      {
        date: new Date(2024, 0, 31),
        isFullyFilled: true,
        kilometrageIndex: undefined,
        quantity: TypedDecimal.read('40'),
        station: '',
        vehicleId: 201,
      },
    ]);
    expect(routesWhileSending).toEqual([['dialog']]);
    expect(snackBars).toEqual([
      { title: 'Données ajoutées avec succès', color: materialColors.green500, routes: 0 },
    ]);
    expect(texts(bloc)).toEqual({
      quantity: '',
      date: '2024-01-31',
      vehicle: '',
      amount: '',
      kilometrageIndex: '',
      station: '',
    });
    expect(bloc.state).toEqual(AddFuelConsumptionState.main(false));
    expect(bloc.vehicleList).toEqual([kangoo, partner]);

    await fillIn(bloc, picker, { vehicle: partner, quantity: '40.5', kilometrageIndex: '123456' });
    await bloc.add(AddFuelConsumptionEvent.addFuelConsumption);
    expect(sent[1]).toEqual({
      date: new Date(2024, 0, 31),
      isFullyFilled: false,
      kilometrageIndex: 123456,
      quantity: TypedDecimal.read('40.5'),
      station: '',
      vehicleId: 203,
    });
  });

  it.each([
    [new ErrorModel('unreachable'), 'Serveur inaccessible'],
    [new ErrorModel('noNetwork'), "Problème de connection. Assurez-vous d'activer le WIFI ou la 4G !"],
    [new ErrorModel('timeout'), "Une erreur s'est produite, veuillez réessayer"],
    [new ErrorModel('refused', 'Véhicule introuvable'), "Une erreur s'est produite, veuillez réessayer"],
    [new ErrorModel('badAnswer'), "Une erreur s'est produite, veuillez réessayer"],
  ])('on the failure %s shows "%s" in red and keeps everything entered', async (error, text) => {
    const { bloc, picker, snackBars, answerWith } = await startWithDoubles();
    await bloc.add(AddFuelConsumptionEvent.initializeBloc);
    await fillIn(bloc, picker, { quantity: '12.5', kilometrageIndex: '98000' });
    await bloc.add(AddFuelConsumptionEvent.isFullyFilled(true));
    const shown = bloc.state;
    answerWith(failure(error));
    await bloc.add(AddFuelConsumptionEvent.addFuelConsumption);
    expect(snackBars).toEqual([{ title: text, color: materialColors.redAccent, routes: 0 }]);
    expect(texts(bloc)).toEqual({
      quantity: '12.5',
      date: '2024-06-15',
      vehicle: 'Renault Kangoo (123 TU 4567)',
      amount: '',
      kilometrageIndex: '98000',
      station: '',
    });
    expect([bloc.selectedVehicle, bloc.isFullyFilled, bloc.state]).toEqual([kangoo, true, shown]);
    expect(bloc.state).toBe(shown);
  });
});

describe('the request that leaves', () => {
  /** The fields of the save, but its token, for what was typed in the quantity and index fields. */
  async function fieldsSentFor(quantity: string, kilometrageIndex: string) {
    const echo = await startEchoServer((request) =>
      request.url.startsWith('/parc/vehicules')
        ? { body: { success: true, data: [kangoo.toJson()] } }
        : { body: { success: true, data: { id: 1 } } },
    );
    await startTestAppOn(echo.port, { preferences: { language: 'fr' } });
    vi.spyOn(VehicleSheet.prototype, 'show').mockImplementation(async function (this: VehicleSheet) {
      this.pickedVehicleModel = kangoo;
    });
    const bloc = serviceRegistry.get(AddFuelConsumptionBloc);
    await bloc.add(AddFuelConsumptionEvent.initializeBloc);
    await bloc.add(AddFuelConsumptionEvent.selectVehicule);
    const day = bloc.dateController.value;
    bloc.quantityController.value = quantity;
    bloc.kilometrageIndexController.value = kilometrageIndex;
    await bloc.add(AddFuelConsumptionEvent.addFuelConsumption);
    await echo.close();
    const save = echo.received.find((request) => request.url.startsWith('/parc/addCarburantToVehicule'));
    return {
      day,
      save,
      fields: save && [...new URLSearchParams(save.body)].filter(([name]) => name !== '_token'),
    };
  }

  it('carries an empty kilometre index and amount as empty fields, and the quantity as typed', async () => {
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
    async (_case, quantity, kilometrageIndex, sentQuantity, sentIndex) => {
      const { save } = await fieldsSentFor(quantity, kilometrageIndex);
      expect(save!.body).toContain(sentQuantity + '&');
      expect(save!.body).toContain(sentIndex);
      expect(save!.body).not.toMatch(/\de[+-]?\d/);
    },
  );

  it.each([
    ['an index with an exponent', '40', '1e5'],
    ['a decimal index', '40', '12.5'],
    ['a quantity past what a double keeps', '99999999999999999999999', ''],
  ])('sends nothing for %s, and says the save failed', async (_case, quantity, kilometrageIndex) => {
    const { save } = await fieldsSentFor(quantity, kilometrageIndex);
    expect(save).toBeUndefined();
    expect(serviceRegistry.get(RootNavigator).messenger.snackBar?.title).toBe(
      "Une erreur s'est produite, veuillez réessayer",
    );
  });
});

describe('against the sandbox back office', () => {
  const backOffice = withSandboxBackOffice();

  async function loggedIn() {
    await startLoggedIn(backOffice(), 'pompiste@parc.test', { preferences: { language: 'fr' } });
    const navigator = serviceRegistry.get(RootNavigator);
    const snackBars: { title: string; color: number }[] = [];
    navigator.messenger.subscribe(() => {
      const shown = navigator.messenger.snackBar;
      if (shown) snackBars.push({ title: shown.title, color: shown.color });
    });
    const picker = { next: undefined as VehicleModel | undefined };
    vi.spyOn(VehicleSheet.prototype, 'show').mockImplementation(async function (this: VehicleSheet) {
      this.pickedVehicleModel = picker.next;
    });
    const saves = vi.spyOn(FuelConsumptionRepository.prototype, 'addFuelConsumption');
    const bloc = serviceRegistry.get(AddFuelConsumptionBloc);
    await bloc.add(AddFuelConsumptionEvent.initializeBloc);
    return { bloc, picker, snackBars, saves };
  }

  it('records a fill-up that then heads the vehicle list of fill-ups', async () => {
    const { bloc, picker, snackBars } = await loggedIn();
    expect(bloc.vehicleList.length).toBeGreaterThan(30);
    const vehicle = bloc.vehicleList.find((candidate) => candidate.ressourceId === 203)!;
    await fillIn(bloc, picker, { vehicle, quantity: '37.25', kilometrageIndex: '154321' });
    await bloc.add(AddFuelConsumptionEvent.isFullyFilled(true));
    await bloc.add(AddFuelConsumptionEvent.addFuelConsumption);
    expect(snackBars).toEqual([{ title: 'Données ajoutées avec succès', color: materialColors.green500 }]);

    const day = bloc.dateController.value;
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
    const { bloc, picker, snackBars } = await loggedIn();
    const vehicle = bloc.vehicleList.find((candidate) => candidate.ressourceId === 201)!;
    await fillIn(bloc, picker, { vehicle, quantity: '0.0000001', kilometrageIndex: '١٥٤٣٢٢' });
    await bloc.add(AddFuelConsumptionEvent.addFuelConsumption);
    expect(snackBars).toEqual([{ title: 'Données ajoutées avec succès', color: materialColors.green500 }]);
    const recorded = backOffice()
      .database.prepare('SELECT quantite, km_debut FROM fill_ups ORDER BY id DESC LIMIT 1')
      .get();
    expect(recorded).toEqual({ quantite: 0.0000001, km_debut: 154322 });
  });

  it.each([
    ['an unknown vehicle', new VehicleModel(99999, 'Fantôme', '0 TU 0'), '30', 'Véhicule introuvable'],
    ['a zero quantity', undefined, '0', 'La quantité doit être un nombre positif'],
  ])('refuses %s with its message and the failure snack bar', async (_case, unknown, quantity, message) => {
    const { bloc, picker, snackBars, saves } = await loggedIn();
    await fillIn(bloc, picker, { vehicle: unknown ?? bloc.vehicleList[0]!, quantity });
    await bloc.add(AddFuelConsumptionEvent.addFuelConsumption);
    const outcome = await saves.mock.results[0]!.value;
    expect(outcome.ok ? undefined : outcome.failure.message).toBe(message);
    expect(snackBars).toEqual([
      { title: "Une erreur s'est produite, veuillez réessayer", color: materialColors.redAccent },
    ]);
    expect(bloc.quantityController.value).toBe(quantity);
  });
});
