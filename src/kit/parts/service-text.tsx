import type { CSSProperties } from 'react';

/**
 * The leading name of a row subtitle such as "<artist> - 12 lectures", and
 * what follows it. A text that does not start with the name has no lead.
 */
export function leadingName(text: string, name: string | undefined): [lead: string, rest: string] {
  return name && text.startsWith(name) ? [name, text.slice(name.length)] : ['', text];
}

/**
 * A subtitle that joins a name from the service to a count: the name is
 * isolated, so an Arabic name keeps its place before the count in any page.
 */
export function NameAndRest({ text, name }: { text: string; name: string | undefined }) {
  const [lead, rest] = leadingName(text, name);
  return lead ? (
    <>
      <bdi>{lead}</bdi>
      {rest}
    </>
  ) : (
    <>{rest}</>
  );
}

/** A row's position ("1.") at the row's reading start, read left to right in every language. */
export function RowNumber({ n, style }: { n: number; style?: CSSProperties }) {
  return (
    <span dir="ltr" data-row-number="" style={style}>
      {n}.
    </span>
  );
}
