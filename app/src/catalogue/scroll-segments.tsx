// A segment bar wider than the screen scrolls sideways; the selected segment is kept in view.
import { useEffect, useRef } from 'preact/hooks';
import { SegmentBar } from '../ui/widgets/choices';

export interface ScrollSegmentsProps {
  label: string;
  /** The segments' labels, in order. */
  labels: readonly string[];
  /** Position of the selected segment, or -1 for none. */
  selected: number;
  onSelect: (index: number) => void;
}

export function ScrollSegments({ label, labels, selected, onSelect }: ScrollSegmentsProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const chosen = box.current?.querySelector<HTMLElement>('.segment-option-selected');
    if (!chosen || !box.current) return;
    const { offsetLeft, offsetWidth } = chosen;
    const { scrollLeft, clientWidth } = box.current;
    if (offsetLeft < scrollLeft || offsetLeft + offsetWidth > scrollLeft + clientWidth) {
      box.current.scrollLeft = offsetLeft - (clientWidth - offsetWidth) / 2;
    }
  }, [selected, labels.length]);
  if (labels.length === 0) return null;
  return (
    <div class="scroll-segments" ref={box}>
      <SegmentBar
        label={label}
        options={labels.map((text, index) => ({ value: String(index), label: text }))}
        value={selected >= 0 ? String(selected) : null}
        onChange={(value) => onSelect(Number(value))}
        repeat
      />
    </div>
  );
}
