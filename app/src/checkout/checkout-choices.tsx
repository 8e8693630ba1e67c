// The radio list of a checkout step: one card per choice, the chosen one marked.
import type { ComponentChildren } from 'preact';

export function CheckoutChoices<T>({
  group,
  items,
  selected,
  keyOf,
  onSelect,
  children,
}: {
  /** The radios' name; `${group}-title` is the id of the heading that names the list. */
  group: string;
  items: readonly T[];
  selected: T | null | undefined;
  keyOf: (item: T, index: number) => string;
  onSelect: (item: T) => void;
  /** What a card shows after its radio. */
  children: (item: T) => ComponentChildren;
}) {
  return (
    <fieldset class="checkout-choices" aria-labelledby={`${group}-title`}>
      {items.map((item, index) => (
        <label
          key={keyOf(item, index)}
          class={item === selected ? 'checkout-choice checkout-choice-selected' : 'checkout-choice'}
        >
          <input
            type="radio"
            class="checkout-radio"
            name={group}
            checked={item === selected}
            onChange={() => onSelect(item)}
          />
          {children(item)}
        </label>
      ))}
    </fieldset>
  );
}
