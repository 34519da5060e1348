import { useCallback, useEffect, useRef, useState, type Ref, type RefObject } from 'react';
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { primaryColor } from '@/core/constant/theme';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { cssColor } from '@/util/hex-to-colors';
import { translation } from '@/presentation/l10n/translation';
import { rootNavigator } from '@/presentation/navigation/root-navigator';
import { ErrorScreenWidget } from '@/presentation/widget/error-screen-widget';
import { LoadingScreenWidget } from '@/presentation/widget/loading-screen-widget';
import { MaterialIcon } from '@/presentation/widget/material-icon';
import { ShadowTextField } from '@/presentation/widget/shadow-text-field';
import { floatingBarContent, useFloatingBar } from '@/presentation/widget/use-floating-bar';
import type { PickerBloc } from './bloc/picker-bloc';
import { PickerRow, pickerRowExtent } from './picker-row';
import { listOf, selectedOf } from './bloc/picker-values';
import { PullToRefresh } from '@/presentation/widget/pull-to-refresh';
import { useScrollElement } from '@/presentation/widget/use-scroll-element';
import { VirtualList } from '@/presentation/widget/virtual-list';
import '@/presentation/widget/floating-search-bar.css';
import './picker-sheet.css';

const searchBarHeight = 80;
/** A screenful of rows: the sheet's list is never taller than the phone. */
const firstRows = 14;
const pollMs = 200;
const scrollDurationMs = 100;

/** What the sheet shows of one kind of record. */
export interface PickerView<Item> {
  /** Read when the sheet is built, so it follows the language. */
  title(): string;
  /** The row's text, each value from the back office in its own direction run. */
  rowContent(item: Item): ReactNode;
  /** The Material Symbols icon in front of the search field. */
  searchIcon: string;
}

function PickerSearchBar({
  barRef,
  icon,
  onSearch,
}: {
  barRef: Ref<HTMLDivElement>;
  icon: string;
  onSearch: (text: string) => void;
}) {
  // Lives only in the main state: after a reload the field starts empty again, like the list.
  const [text, setText] = useState('');
  return (
    <div ref={barRef} className="picker-search-bar" slot="fixed">
      <ShadowTextField
        value={text}
        onChange={(value) => {
          setText(value);
          onSearch(value);
        }}
        type="text"
        inputMode="text"
        enterKeyHint="search"
        placeholder={translation.search}
        aria-label={translation.search}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        prefixIcon={<MaterialIcon name={icon} size={24} />}
        suffix={
          <span className="picker-search-icon">
            <MaterialIcon name="search" size={24} />
          </span>
        }
      />
    </div>
  );
}

/**
 * Drags that start in the list belong to the list (scroll, pull-to-refresh), not to the sheet: without this
 * the sheet, which never reaches its full height, would move with every scroll and swallow the pull.
 */
function useKeepDragsInside(area: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const stop = (event: Event) => event.stopPropagation();
    element.addEventListener('touchstart', stop, { passive: true });
    element.addEventListener('mousedown', stop);
    return () => {
      element.removeEventListener('touchstart', stop);
      element.removeEventListener('mousedown', stop);
    };
  }, [area]);
}

/**
 * Brings the current choice into view once, on the first poll that finds the list's content there and its
 * rows' height measured: a moment after the sheet starts to open, and never again, so that the user's own
 * scrolling is not undone.
 */
function useScrollToChoice(
  content: RefObject<HTMLIonContentElement | null>,
  rowHeight: RefObject<number | undefined>,
  picker: { readonly selectionIndex: number },
): void {
  useEffect(() => {
    const poll = setInterval(() => {
      const target = content.current;
      const index = picker.selectionIndex;
      // A choice missing from the list leaves the list at its top.
      if (index < 0) clearInterval(poll);
      if (!target || rowHeight.current === undefined || index < 0) return;
      clearInterval(poll);
      void target.scrollToPoint(undefined, index * rowHeight.current, scrollDurationMs);
    }, pollMs);
    return () => clearInterval(poll);
  }, [content, rowHeight, picker]);
}

function PickerSheet<Item, L extends string, S extends string>({
  bloc,
  view,
  onPick,
}: {
  bloc: PickerBloc<Item, L, S>;
  view: PickerView<Item>;
  onPick: (item: Item) => void;
}) {
  const state = useBlocState(bloc);
  const { config } = bloc;
  const content = useRef<HTMLIonContentElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const scrollElement = useScrollElement(content);
  useFloatingBar(content, bar, searchBarHeight);
  useKeepDragsInside(area);
  // The text size sets it: measured on the list's first row.
  const rowHeight = useRef<number | undefined>(undefined);
  const keepRowHeight = useCallback((height: number) => {
    rowHeight.current = height;
  }, []);
  useScrollToChoice(content, rowHeight, bloc);

  const search = useCallback((text: string) => void bloc.add(config.events.search(text)), [bloc, config]);
  const reload = useCallback(() => void bloc.add(config.events.reload), [bloc, config]);

  let body;
  switch (state.variant) {
    case 'loading':
      body = <LoadingScreenWidget />;
      break;
    case 'error':
      body = <ErrorScreenWidget error={state.fields.errorModel} onRetry={reload} />;
      break;
    case 'main': {
      const selected = selectedOf(config, state.fields);
      body = scrollElement && (
        <div className="picker-list">
          <VirtualList
            scrollParent={scrollElement}
            items={listOf(config, state.fields)}
            // The back office may list one id twice: the place keeps the rows apart.
            itemKey={(item, index) => `${index}:${config.identity(item)}`}
            renderItem={(item) => (
              <PickerRow
                item={item}
                content={view.rowContent}
                selected={bloc.isSameRecord(item, selected)}
                onPick={onPick}
              />
            )}
            rowHeight={pickerRowExtent}
            fixedRowHeight
            onRowHeight={keepRowHeight}
            firstRows={firstRows}
          />
        </div>
      );
      break;
    }
  }

  return (
    <section className="picker-sheet" style={{ ['--picker-highlight' as string]: cssColor(primaryColor) }}>
      <header className="picker-header">
        <h2 className="picker-title">{view.title()}</h2>
      </header>
      <div ref={area} className="picker-area">
        <IonContent ref={content} className={floatingBarContent}>
          <PullToRefresh
            onRefresh={() => bloc.add(config.events.reload)}
            ready={state.variant !== 'loading'}
          />
          {state.variant === 'main' && (
            <PickerSearchBar barRef={bar} icon={view.searchIcon} onSearch={search} />
          )}
          <div className="picker-body" data-state={state.variant}>
            {body}
          </div>
        </IonContent>
      </div>
    </section>
  );
}

/**
 * Opens the picker as a bottom sheet on `list` and the current choice, and completes when the sheet has closed,
 * whichever way, with the tapped record (only the first tap counts), or nothing.
 */
export async function showPickerSheet<Item, L extends string, S extends string>(
  bloc: PickerBloc<Item, L, S>,
  view: PickerView<Item>,
  list: readonly Item[],
  selected: Item | undefined,
): Promise<Item | undefined> {
  const navigator = rootNavigator();
  let picked: Item | undefined;
  let open = true;
  const pick = (item: Item) => {
    if (!open) return;
    open = false;
    picked = item;
    navigator.pop();
  };
  void bloc.add(bloc.config.events.open(list, selected));
  await navigator.push('sheet', () => <PickerSheet bloc={bloc} view={view} onPick={pick} />, {
    barrierDismissible: true,
    label: view.title(),
  });
  open = false;
  return picked;
}
