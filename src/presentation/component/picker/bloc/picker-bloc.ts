import { Bloc } from '@/core/bloc/bloc';
import { deepEquals } from '@/core/bloc/bloc-value';
import type { Outcome } from '@/model/outcome';
import { listOf, selectedOf, type PickerEvent, type PickerState, type PickerValues } from './picker-values';

export interface PickerBlocConfig<Item, L extends string, S extends string> extends PickerValues<Item, L, S> {
  /** What two records must share to be the same record (they have no value equality). */
  identity(item: Item): number;
  /** Whether the record shows for a non-empty search text, given in lower case. */
  matches(item: Item, lowerCaseSearch: string): boolean;
  /** Loads the whole list from the back office. */
  reload(): Promise<Outcome<readonly Item[]>>;
}

/**
 * A picker's container: the list to choose from, the current choice (never changed here), a search on the
 * device and a reload from the back office. Each opening of the sheet starts it again with its list and choice.
 */
export abstract class PickerBloc<Item, L extends string, S extends string> extends Bloc<
  PickerEvent<Item, L, S>,
  PickerState<Item, L, S>
> {
  private keptList: readonly Item[] = Object.freeze([]);
  private selected: Item | undefined;
  private latestReload = 0;

  protected constructor(readonly config: PickerBlocConfig<Item, L, S>) {
    super(config.states.loading);
    const { states } = config;
    this.on('open', (event) => {
      // A reload of an earlier opening, answered now, belongs to a sheet that is gone.
      this.latestReload++;
      this.selected = selectedOf(config, event.fields);
      this.keptList = Object.freeze([...listOf(config, event.fields)]);
      this.emit(states.main(this.keptList, this.selected));
    });
    this.on('search', (event) => {
      // Both in one step: the view never shows this loading, so the field keeps its text and focus.
      this.emit(states.loading);
      const search = event.fields.search.toLowerCase();
      const list =
        search === '' ? this.keptList : this.keptList.filter((item) => config.matches(item, search));
      this.emit(states.main(list === this.keptList ? list : Object.freeze(list), this.selected));
    });
    this.on('reload', async () => {
      const request = ++this.latestReload;
      this.emit(states.loading);
      const outcome = await config.reload();
      // An older reload answered late must not replace the answer of a newer one.
      if (request !== this.latestReload) return;
      if (!outcome.ok) {
        this.emit(states.error(outcome.failure));
        return;
      }
      this.keptList = Object.freeze([...outcome.value]);
      this.emit(states.main(this.keptList, this.selected));
    });
  }

  /** Records have no value equality: the same record is the one with the same identity. */
  isSameRecord(item: Item, other: Item | undefined): boolean {
    return other !== undefined && this.config.identity(item) === this.config.identity(other);
  }

  /** Where the current choice stands in the whole list, searches aside; -1 without one or when it is missing. */
  get selectionIndex(): number {
    const selected = this.selected;
    return selected === undefined ? -1 : this.keptList.findIndex((item) => this.isSameRecord(item, selected));
  }

  protected override stateEquals(a: PickerState<Item, L, S>, b: PickerState<Item, L, S>): boolean {
    return deepEquals(a, b);
  }
}
