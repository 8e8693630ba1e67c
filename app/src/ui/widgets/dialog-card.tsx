// The centred card of every dialog: a title, a plain-text paragraph and a row of buttons,
// the last one primary and focused when the card opens.
import { useEffect, useRef } from 'preact/hooks';
import { useUniqueId } from '../unique-id';

export interface DialogButton {
  text: string;
  onClick: () => void;
}

export function DialogCard({
  title,
  text,
  buttons,
}: {
  title: string;
  text: string;
  buttons: DialogButton[];
}) {
  const id = useUniqueId();
  const card = useRef<HTMLElement>(null);
  const paragraph = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    card.current?.querySelector<HTMLButtonElement>('button:last-of-type')?.focus();
  }, []);
  // A text too long for the card scrolls; keyboard users reach it with Tab to scroll it.
  useEffect(() => {
    const node = paragraph.current;
    if (!node) return;
    if (node.scrollHeight > node.clientHeight) node.tabIndex = 0;
    else node.removeAttribute('tabindex');
  });
  return (
    <div class="dialog-layer">
      <section
        ref={card}
        class="dialog-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-text`}
      >
        <h2 id={`${id}-title`} class="dialog-title">
          {title}
        </h2>
        <p ref={paragraph} id={`${id}-text`} class="dialog-text">
          {text}
        </p>
        <div class="dialog-actions">
          {buttons.map((button, index) => (
            <button
              key={index}
              type="button"
              class={
                index === buttons.length - 1
                  ? 'dialog-button dialog-button-primary'
                  : 'dialog-button'
              }
              onClick={button.onClick}
            >
              {button.text}
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}
