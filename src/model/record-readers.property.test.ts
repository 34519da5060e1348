/*
 * Feeds generated JSON to the record readers and holds each to one rule: a well-typed record comes
 * out, or the reading fails as a bad answer. A table row joins a reader with a check of its
 * record, a good fixture and a generator for each JSON key. From the row come four kinds of input,
 * from arbitrary JSON to the fixture slightly spoilt, and a tally of the outcomes. Each check is
 * itself tried on mistyped records first, since a check that accepted everything would let the
 * properties pass for nothing. Lists of records go through asList in the same way.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AuditingFormDataModel } from './auditing-form-data-model';
import { AuditingGroupModel } from './auditing-group-model';
import { AuditingModel } from './auditing-model';
import { ComboDataModel } from './combo-data-model';
import { DepotModel } from './depot-model';
import { FuelConsumptionModel } from './fuel-consumption-model';
import { asList } from './json-reader';
import { UserModel } from './user-model';
import { VehicleModel } from './vehicle-model';
import {
  anyJson,
  deeplyNested,
  jsonWith,
  keyedObject,
  nearValid,
  type JsonFields,
} from '@/test-support/model/json-arbitraries';
import {
  finiteNumber,
  integer,
  listOf,
  optional,
  readOrFail,
  recordOf,
  text,
  validDate,
  type Check,
  type ReadOutcome,
} from '@/test-support/model/read-checks';
import {
  auditingFormDataJson,
  auditingGroupJson,
  auditingJson,
  comboJson,
  fuelConsumptionJson,
  userJson,
} from '@/test-support/model/record-fixtures';

// Likely values of each JSON type the answers use, beside the arbitrary ones the generators mix in.
const anyText = fc.string({ maxLength: 12 });
/**
 * Integers and fractions are mixed, so a key read by readInt meets numbers it takes and numbers it
 * refuses. NaN and the infinities are left out because JSON cannot write them.
 */
const anyNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
const textOrNull = fc.option(anyText, { nil: null });
const numberOrNull = fc.option(anyNumber, { nil: null });
/**
 * The pattern fixes the shape and not the calendar, so '2024-99-99' comes up too. The eight-digit
 * integers are there because readDate parses the text form of a number: 20240105 is read as
 * '20240105'.
 */
const dateValue = fc.oneof(
  fc.stringMatching(/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,4})?)?(Z|[+-]\d{2}:\d{2})?)?$/),
  fc.integer({ min: 10_000_000, max: 99_999_999 }),
  anyText,
);

/**
 * The check looks at the finished record, while the fixture and the fields describe the JSON
 * before reading.
 */
interface ReaderCase {
  name: string;
  read: (json: unknown) => unknown;
  check: Check;
  fixture: Record<string, unknown>;
  fields: JsonFields;
  /** Runs of each property: more for the readers that are cheap to run. */
  numRuns: number;
}

/**
 * Kept apart from the table because it serves twice: spread into a row of its own, and as the item
 * check and item generator of the form's option list.
 */
const combo = {
  check: recordOf(ComboDataModel, { controlleId: integer, valueId: integer, name: text }),
  fixture: comboJson,
  fields: { controlle_id: anyNumber, value_id: anyNumber, name: anyText },
};

/**
 * The check is keyed by the record's property names and the fields by the JSON keys, so
 * controlleId and controlle_id stand for the same value. A renamed property changes the first, a
 * renamed key the second and the fixture.
 */
const auditing = {
  check: recordOf(AuditingModel, {
    typeId: integer,
    controlleId: integer,
    nom: text,
    controlleValue: text,
    ressourceDesignation: text,
    createdBy: text,
    updatedAt: text,
  }),
  fixture: auditingJson,
  fields: {
    type_id: anyNumber,
    controlle_id: anyNumber,
    nom: anyText,
    controlle_value: anyText,
    ressource_designation: anyText,
    created_by: anyText,
    updated_at: anyText,
  },
};

/** Items of a list: mostly near the fixture, so that lists of several good records come up. */
const itemsNear = (item: { fixture: Record<string, unknown>; fields: JsonFields }) =>
  fc.array(fc.oneof(fc.constant(item.fixture), nearValid(item.fixture, item.fields)), { maxLength: 4 });

/**
 * A field's generator may give values the reader takes in any form: items of permission_mobile are
 * arbitrary JSON because UserModel turns each into text. The fuel row also generates distance and
 * litre100, which fromJson does not read, so they have no entry in its check.
 */
const cases: ReaderCase[] = [
  {
    name: 'DepotModel.fromJson',
    read: DepotModel.fromJson,
    check: recordOf(DepotModel, { id: integer, depotDesignation: text }),
    fixture: { id: 4, depot_designation: 'Dépôt Nord' },
    fields: { id: anyNumber, depot_designation: anyText },
    numRuns: 400,
  },
  {
    name: 'VehicleModel.fromJson',
    read: VehicleModel.fromJson,
    check: recordOf(VehicleModel, {
      ressourceId: integer,
      designation: optional(text),
      matricule: optional(text),
    }),
    fixture: { ressource_id: 12, designation: 'Kangoo', matricule: '123 TU 4567' },
    fields: { ressource_id: anyNumber, designation: textOrNull, matricule: textOrNull },
    numRuns: 400,
  },
  {
    name: 'UserModel.fromJson',
    read: UserModel.fromJson,
    check: recordOf(UserModel, {
      contactId: integer,
      entrepriseId: integer,
      permissionMobile: listOf(text),
      contactTypeId: integer,
    }),
    fixture: userJson,
    fields: {
      contact_id: anyNumber,
      entreprise_id: anyNumber,
      permission_mobile: fc.array(fc.oneof(anyText, anyNumber, jsonWith()), { maxLength: 4 }),
      contact_type_id: anyNumber,
    },
    numRuns: 400,
  },
  { name: 'ComboDataModel.fromMap', read: ComboDataModel.fromMap, ...combo, numRuns: 400 },
  { name: 'AuditingModel.fromMap', read: AuditingModel.fromMap, ...auditing, numRuns: 300 },
  {
    name: 'AuditingGroupModel.fromMap',
    read: AuditingGroupModel.fromMap,
    check: recordOf(AuditingGroupModel, {
      controlleId: integer,
      description: optional(text),
      controlleGroupDesignation: text,
      data: listOf(auditing.check),
    }),
    fixture: auditingGroupJson,
    fields: {
      controlle_id: anyNumber,
      description: textOrNull,
      controlle_group_designation: anyText,
      data: itemsNear(auditing),
    },
    numRuns: 200,
  },
  {
    name: 'AuditingFormDataModel.fromMap',
    read: AuditingFormDataModel.fromMap,
    check: recordOf(AuditingFormDataModel, {
      controlleId: integer,
      nom: text,
      description: optional(text),
      typeId: integer,
      groupeId: integer,
      controlleGroupDesignation: text,
      typeDesignation: text,
      comboData: listOf(combo.check),
    }),
    fixture: auditingFormDataJson,
    fields: {
      controlle_id: anyNumber,
      nom: anyText,
      description: textOrNull,
      type_id: anyNumber,
      groupe_id: anyNumber,
      controlle_group_designation: anyText,
      type_designation: anyText,
      combo_data: fc.option(itemsNear(combo), { nil: null }),
    },
    numRuns: 200,
  },
  {
    name: 'FuelConsumptionModel.fromJson',
    read: FuelConsumptionModel.fromJson,
    check: recordOf(FuelConsumptionModel, {
      date: validDate,
      station: optional(text),
      quantite: finiteNumber,
      articleDesignation: text,
      numBon: text,
      ressourceDesignation: text,
      ressourceMatricule: text,
      montant: finiteNumber,
      KmFin: optional(integer),
      kmDebut: optional(integer),
      ressourceToBePlaceIn: integer,
      articleFamilleDesignation: text,
      isFullyFilled: optional((value) => typeof value === 'boolean'),
    }),
    // Every key the answer may hold, and a date-time.
    fixture: {
      ...fuelConsumptionJson,
      date: '2024-01-05 14:30:15',
      distance: null,
      litre100: null,
      Km_fin: 120800,
      is_fully_filled: 1,
    },
    fields: {
      date: dateValue,
      station: textOrNull,
      quantite: anyNumber,
      article_designation: anyText,
      num_bon: anyText,
      ressource_designation: anyText,
      ressource_matricule: anyText,
      distance: textOrNull,
      litre100: textOrNull,
      montant: anyNumber,
      Km_fin: numberOrNull,
      km_debut: numberOrNull,
      ressource_to_be_place_in: anyNumber,
      article_famille_designation: anyText,
      is_fully_filled: fc.oneof(fc.constantFrom(0, 1, true, false, null), anyNumber),
    },
    numRuns: 200,
  },
];

/**
 * The labels are more than titles: the test below compares them to choose the number of runs and
 * the tally it demands. Changing one here alone would silently switch that condition off.
 */
function generatorsOf({ fixture, fields }: ReaderCase): [string, fc.Arbitrary<unknown>][] {
  const keys = Object.keys(fields);
  const deep = deeplyNested(keys);
  // Spoils one key at a time and leaves the rest of the fixture good, so the reader is not stopped
  // by another key first. The one-item list form gets past a list check: permission_mobile as
  // [value] passes asList and brings the deep value to permissionText, where the bare value may be
  // refused at once.
  const deepField = fc.oneof(
    ...keys.map((key) =>
      fc
        .tuple(deep, fc.boolean())
        .map(([value, listed]) => ({ ...fixture, [key]: listed ? [value] : value })),
    ),
  );
  return [
    ['JSON value', jsonWith(keys)],
    ['object with its keys', keyedObject(fields)],
    ['near-valid object', nearValid(fixture, fields)],
    ['deeply nested value', fc.oneof(deep, deepField)],
  ];
}

/** Runs the property and counts both outcomes, so a generator that never reaches a record shows. */
function assertReadsOrFails(
  read: (json: unknown) => unknown,
  check: Check,
  inputs: fc.Arbitrary<unknown>,
  numRuns: number,
): Record<ReadOutcome, number> {
  const tally: Record<ReadOutcome, number> = { record: 0, failure: 0 };
  fc.assert(
    fc.property(inputs, (json) => {
      // The outcome returned is itself the tally's key, 'record' or 'failure'.
      tally[readOrFail(read, check, json)]++;
    }),
    { numRuns },
  );
  return tally;
}

describe.each(cases)('$name', (readerCase) => {
  const { read, check, fixture } = readerCase;

  it('reads its fixture into a record its check takes, and the check refuses each field mistyped', () => {
    const record = read(fixture) as object;
    expect(check(record)).toBe(true);
    // Goes by the record's own fields rather than by a written list, so a field added to a model
    // but not to its check shows up here as a mistyped value that was accepted.
    for (const field of Object.keys(record)) {
      // Builds a new object instead of changing the record, because FuelConsumptionModel freezes
      // itself and an assignment to it would throw. The prototype is kept, so the one field is all
      // that differs from the good record. A symbol is neither a text, a number, a boolean, a list
      // nor a date.
      const mistyped = Object.assign(Object.create(Object.getPrototypeOf(record) as object), record, {
        [field]: Symbol('mistyped'),
      });
      expect(check(mistyped), field).toBe(false);
    }
  });

  it.each(generatorsOf(readerCase))(
    'reads any %s into a well-typed record or fails as a bad answer',
    (kind, inputs) => {
      // Deep values get 60 runs whatever the row asks for, against 200 to 400 for the other kinds.
      const runs = kind === 'deeply nested value' ? 60 : readerCase.numRuns;
      const tally = assertReadsOrFails(read, check, inputs, runs);
      // Only this kind is required to reach both outcomes. Arbitrary JSON may never happen to form
      // a whole record, so demanding one there would make the test fail by chance.
      if (kind === 'near-valid object') {
        expect(tally.record).toBeGreaterThan(0);
        expect(tally.failure).toBeGreaterThan(0);
      }
    },
  );

  it('reads any list through asList into well-typed records or fails as a bad answer', () => {
    // Whole fixtures are mixed in because one bad item fails the entire list: with spoilt items
    // alone, a list of several would seldom be read.
    const items = fc.array(fc.oneof(fc.constant(fixture), nearValid(fixture, readerCase.fields)), {
      maxLength: 5,
    });
    // The arbitrary JSON beside the lists also reaches asList's own refusal of a value that is no
    // list.
    const tally = assertReadsOrFails(
      (json) => asList(json, 'items', read),
      listOf(check),
      fc.oneof(anyJson, items),
      readerCase.numRuns,
    );
    expect(tally.record).toBeGreaterThan(0);
  });
});
