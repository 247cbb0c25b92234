import type { ComponentChildren, JSX } from 'preact';

type ItemAttributes = JSX.HTMLAttributes<HTMLLIElement> & Record<string, unknown>;

/**
 * A list of rows, as every list screen shows one: `<ul class="list …">` with one `<li>` per item.
 * `row` draws an item's content; `item` gives its `<li>` its id, class and data attributes.
 */
export function RowList<T>({
  items,
  keyOf,
  item,
  row,
  class: extra,
  ...attributes
}: {
  items: readonly T[];
  /** The item's key among its siblings (its place, where a reply may carry one id twice). */
  keyOf: (item: T, index: number) => string | number;
  item?: (item: T, index: number) => ItemAttributes;
  row: (item: T, index: number) => ComponentChildren;
  class?: string;
} & Omit<JSX.HTMLAttributes<HTMLUListElement>, 'class' | 'children'>) {
  return (
    <ul class={extra === undefined ? 'list' : `list ${extra}`} {...attributes}>
      {items.map((entry, index) => (
        <li key={keyOf(entry, index)} {...item?.(entry, index)}>
          {row(entry, index)}
        </li>
      ))}
    </ul>
  );
}
