// An empty state whose text is a few short lines, one under the other. Apart from the
// pictures module, so the lists that use it do not add it to the first download.
import type { ComponentChildren } from 'preact';
import { Fragment } from 'preact';
import { EmptyState } from './pictures';

export function EmptyLines({
  title,
  lines,
}: {
  title: ComponentChildren;
  lines: readonly string[];
}) {
  return (
    <EmptyState
      title={title}
      text={lines.map((line, index) => (
        <Fragment key={line}>
          {index > 0 && <br />}
          {line}
        </Fragment>
      ))}
    />
  );
}
