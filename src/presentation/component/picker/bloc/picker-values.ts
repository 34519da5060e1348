import { constantVariant, fieldVariant, type BlocValue } from '@/core/bloc/bloc-value';
import type { ErrorModel } from '@/model/error-model';

/** The names that make one picker out of the common one: its type prefix and its two field names. */
export interface PickerNames<L extends string, S extends string> {
  /** "DepotSheet" gives DepotSheetEvent, DepotSheetState. */
  readonly typePrefix: string;
  /** The field of the list, e.g. depotList. */
  readonly listField: L;
  /** The field of the current choice, e.g. selectedDepotModel. */
  readonly selectedField: S;
}

/** The list and the current choice, under the picker's own field names. */
export type PickerFields<Item, L extends string, S extends string> = {
  readonly [K in L]: readonly Item[];
} & { readonly [K in S]: Item | undefined };

export type PickerEvent<Item, L extends string, S extends string> =
  BlocValue<'open', PickerFields<Item, L, S>> | BlocValue<'reload'> | BlocValue<'search', { search: string }>;

export type PickerState<Item, L extends string, S extends string> =
  | BlocValue<'loading'>
  | BlocValue<'error', { errorModel: ErrorModel }>
  | BlocValue<'main', PickerFields<Item, L, S>>;

function pickerFields<Item, L extends string, S extends string>(
  names: PickerNames<L, S>,
  list: readonly Item[],
  selected: Item | undefined,
): PickerFields<Item, L, S> {
  // Computed keys widen to string: the one place the field names meet their types.
  return { [names.listField]: list, [names.selectedField]: selected } as PickerFields<Item, L, S>;
}

export function listOf<Item, L extends string, S extends string>(
  names: PickerNames<L, S>,
  fields: PickerFields<Item, L, S>,
): readonly Item[] {
  const lists: { readonly [K in L]: readonly Item[] } = fields;
  return lists[names.listField];
}

export function selectedOf<Item, L extends string, S extends string>(
  names: PickerNames<L, S>,
  fields: PickerFields<Item, L, S>,
): Item | undefined {
  const choices: { readonly [K in S]: Item | undefined } = fields;
  return choices[names.selectedField];
}

function pickerEvents<Item, L extends string, S extends string>(names: PickerNames<L, S>) {
  const typeName = `${names.typePrefix}Event`;
  return {
    open: (list: readonly Item[], selected: Item | undefined) =>
      fieldVariant(typeName, 'open', pickerFields(names, list, selected)),
    reload: constantVariant(typeName, 'reload'),
    search: (search: string) => fieldVariant(typeName, 'search', { search }),
  };
}

type PickerEvents<Item, L extends string, S extends string> = ReturnType<typeof pickerEvents<Item, L, S>>;

function pickerStates<Item, L extends string, S extends string>(names: PickerNames<L, S>) {
  const typeName = `${names.typePrefix}State`;
  return {
    loading: constantVariant(typeName, 'loading'),
    error: (errorModel: ErrorModel) => fieldVariant(typeName, 'error', { errorModel }),
    main: (list: readonly Item[], selected: Item | undefined) =>
      fieldVariant(typeName, 'main', pickerFields(names, list, selected)),
  };
}

type PickerStates<Item, L extends string, S extends string> = ReturnType<typeof pickerStates<Item, L, S>>;

/** One picker's names with its events and states, named after it. */
export interface PickerValues<Item, L extends string, S extends string> extends PickerNames<L, S> {
  readonly events: PickerEvents<Item, L, S>;
  readonly states: PickerStates<Item, L, S>;
}

export type PickerEventOf<V> =
  V extends PickerValues<infer Item, infer L, infer S> ? PickerEvent<Item, L, S> : never;
export type PickerStateOf<V> =
  V extends PickerValues<infer Item, infer L, infer S> ? PickerState<Item, L, S> : never;

/** `pickerValues<DepotModel>()('DepotSheet', 'depotList', 'selectedDepotModel')`; the field names are kept as types. */
export function pickerValues<Item>() {
  return <L extends string, S extends string>(
    typePrefix: string,
    listField: L,
    selectedField: S,
  ): PickerValues<Item, L, S> => {
    const names = { typePrefix, listField, selectedField };
    return { ...names, events: pickerEvents<Item, L, S>(names), states: pickerStates<Item, L, S>(names) };
  };
}
