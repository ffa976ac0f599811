import { useId, type ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';

/** One titled box of the status change screen; gives its title's id to what it names. */
export function StatusBox({
  title,
  children,
  name,
}: {
  /** Translation key of the title. */
  title: string;
  /** The box's name for tests and tools (`data-box`). */
  name: string;
  children: (titleId: string) => ReactNode;
}) {
  const titleId = useId();
  return (
    <section
      className="status-box"
      data-box={name}
      aria-labelledby={titleId}
      style={{ padding: `${h(1.5)} ${w(4)}`, gap: h(1) }}
    >
      <h2 id={titleId} className="status-box-title" style={{ fontSize: sp(6) }}>
        {tr(title)}
      </h2>
      {children(titleId)}
    </section>
  );
}

/** A label and its value on one line, wrapping when the value is long. */
export function InfoLine({
  label,
  value,
  color,
  valueDir,
}: {
  /** Translation key. */
  label: string;
  value: string;
  color?: string;
  /** "ltr" for numbers and codes that read left to right in every language. */
  valueDir?: 'ltr';
}) {
  return (
    <p className="status-info-line" style={{ fontSize: sp(5) }}>
      <span className="status-info-label">{tr(label)}</span>{' '}
      <span className="status-info-value" dir={valueDir} style={{ color }}>
        {value}
      </span>
    </p>
  );
}
