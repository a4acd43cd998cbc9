import type { ReactNode } from "react";

export interface ExampleProps {
  caption: string;
  children?: ReactNode;
  /** What the owner currently keeps, shown under the widget. */
  state?: string;
}

/** One state of a widget, with a caption and the owner's value. */
export function Example({ caption, children, state }: ExampleProps) {
  return (
    <figure className="gallery-example" aria-label={caption}>
      <figcaption>{caption}</figcaption>
      <div className="gallery-example-body">{children}</div>
      {state === undefined ? null : <output className="gallery-state">{state}</output>}
    </figure>
  );
}
