import type { ReactNode } from 'react';
import { h, sp, w } from '../../core/size/sizeConfig';

/** One labelled block of the gallery; the label is the component's own name. */
export function GallerySection({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section
      data-gallery-section={name}
      style={{ paddingBlock: h(1.5), borderBottom: '1px solid var(--color-card)' }}
    >
      <h2
        dir="ltr"
        style={{
          margin: 0,
          marginBottom: h(1),
          fontFamily: 'ui-monospace, monospace',
          fontSize: sp(4),
          fontWeight: 600,
          color: 'var(--color-hint)',
          textAlign: 'start',
        }}
      >
        {name}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(1.2), paddingInline: w(1) }}>
        {children}
      </div>
    </section>
  );
}

/** Lays its children out side by side. */
export function Row({ children, gap = 3 }: { children: ReactNode; gap?: number }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: w(gap), minWidth: 0 }}
    >
      {children}
    </div>
  );
}
