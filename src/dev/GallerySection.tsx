import type { ReactNode } from "react";

export interface GallerySectionProps {
  id: string;
  title: string;
  children?: ReactNode;
}

/** One widget's part of the gallery; its id is also the address hash that shows it alone. */
export function GallerySection({ id, title, children }: GallerySectionProps) {
  return (
    <section id={id} className="gallery-section" aria-label={title} data-section={id}>
      <h2 className="gallery-section-title">{title}</h2>
      {children}
    </section>
  );
}
