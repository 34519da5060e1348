import { memo, type ReactNode } from 'react';

/** The height of one row at the normal text size (its style sheet's); a larger text makes it higher. */
export const pickerRowExtent = 60;

interface PickerRowProps<Item> {
  item: Item;
  content: (item: Item) => ReactNode;
  selected: boolean;
  onPick: (item: Item) => void;
}

function PickerRowView<Item>({ item, content, selected, onPick }: PickerRowProps<Item>) {
  return (
    <div className="picker-row">
      <button
        type="button"
        className="picker-card ripple"
        data-selected={selected}
        aria-current={selected || undefined}
        onClick={() => onPick(item)}
      >
        <span className="picker-card-text">{content(item)}</span>
      </button>
    </div>
  );
}

// A search or a reload gives new states, but a row only changes with its record or its highlight.
/** One record to choose, highlighted when it is the current choice. */
export const PickerRow = memo(PickerRowView) as typeof PickerRowView;
