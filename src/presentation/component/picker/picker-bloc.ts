import { Bloc } from '@/core/bloc/bloc';
import { deepEquals } from '@/core/bloc/bloc-value';
import type { Outcome } from '@/model/outcome';
import { listOf, selectedOf, type PickerEvent, type PickerState, type PickerValues } from './picker-values';
import { ScrollController } from '@/presentation/widget/scroll-controller';

/** The height of one row, which the scroll to the current choice counts in. */
export const pickerRowExtent = 60;
const pollMs = 200;
const scrollDurationMs = 100;

export interface PickerBlocConfig<Item, L extends string, S extends string> extends PickerValues<Item, L, S> {
  /** What two records must share to be the same record (they have no value equality). */
  identity(item: Item): number;
  /** Whether the record shows for a non-empty search text, given in lower case. */
  matches(item: Item, lowerCaseSearch: string): boolean;
  /** Loads the whole list from the back office. */
  reload(): Promise<Outcome<readonly Item[]>>;
}

/**
 * The container of one opening of a picker: the list to choose from, the current choice (never changed here),
 * a search on the device and a reload from the back office.
 */
export abstract class PickerBloc<Item, L extends string, S extends string> extends Bloc<
  PickerEvent<Item, L, S>,
  PickerState<Item, L, S>
> {
  readonly scrollController = new ScrollController();
  private keptList: readonly Item[] = Object.freeze([]);
  private selected: Item | undefined;
  private latestReload = 0;
  private poll: ReturnType<typeof setInterval> | undefined;

  protected constructor(readonly config: PickerBlocConfig<Item, L, S>) {
    super(config.states.loading);
    const { states } = config;
    this.on('initializeBloc', (event) => {
      this.selected = selectedOf(config, event.fields);
      this.keptList = Object.freeze([...listOf(config, event.fields)]);
      this.emit(states.main(this.keptList, this.selected));
      if (this.selected !== undefined) this.scrollToSelectionOnceAttached(this.selected);
    });
    this.on('search', (event) => {
      // Both in one step: the view never shows this loading, so the field keeps its text and focus.
      this.emit(states.loading);
      const search = event.fields.search.toLowerCase();
      const list =
        search === '' ? this.keptList : this.keptList.filter((item) => config.matches(item, search));
      this.emit(states.main(list === this.keptList ? list : Object.freeze(list), this.selected));
    });
    this.on('reconfigureBloc', async () => {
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

  protected override stateEquals(a: PickerState<Item, L, S>, b: PickerState<Item, L, S>): boolean {
    return deepEquals(a, b);
  }

  private scrollToSelectionOnceAttached(selected: Item): void {
    clearInterval(this.poll);
    this.poll = setInterval(() => {
      if (!this.scrollController.hasClients) return;
      this.stopPolling();
      const index = this.keptList.findIndex((item) => this.isSameRecord(item, selected));
      // A choice missing from the list leaves the list at its top.
      if (index >= 0) void this.scrollController.animateTo(index * pickerRowExtent, scrollDurationMs);
    }, pollMs);
  }

  private stopPolling(): void {
    clearInterval(this.poll);
    this.poll = undefined;
  }

  override close(): void {
    this.stopPolling();
    super.close();
  }
}
