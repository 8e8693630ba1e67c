// One choice out of a few: a segment bar (side by side) or a radio list (one under the other).
// Both are real radio inputs, so keyboards and screen readers treat them as such.
import { useUniqueId } from '../unique-id';
import type { Choice } from './popover-select';

export interface ChoiceGroupProps {
  /** Spanish name of the group for screen readers. */
  label: string;
  options: readonly Choice[];
  value: string | null;
  onChange: (value: string) => void;
  disabled?: boolean;
  /** A tap on the option already chosen tells it again (a segment that reloads its list). */
  repeat?: boolean;
}

function ChoiceGroup({
  label,
  options,
  value,
  onChange,
  disabled,
  repeat = false,
  kind,
}: ChoiceGroupProps & { kind: 'segment' | 'radio' }) {
  const name = useUniqueId();
  return (
    <fieldset class={kind === 'segment' ? 'segment-bar' : 'radio-list'} disabled={disabled}>
      <legend class="visually-hidden">{label}</legend>
      {options.map((option) => (
        <label
          key={option.value}
          class={
            option.value === value ? `${kind}-option ${kind}-option-selected` : `${kind}-option`
          }
        >
          <input
            type="radio"
            class={`${kind}-input`}
            name={name}
            value={option.value}
            checked={option.value === value}
            onChange={() => onChange(option.value)}
            // A chosen radio gives no change event when tapped again, only a click.
            onClick={repeat && option.value === value ? () => onChange(option.value) : undefined}
          />
          <span class={`${kind}-label`}>{option.label}</span>
        </label>
      ))}
    </fieldset>
  );
}

export function SegmentBar(props: ChoiceGroupProps) {
  return <ChoiceGroup {...props} kind="segment" />;
}

export function RadioList(props: ChoiceGroupProps) {
  return <ChoiceGroup {...props} kind="radio" />;
}
