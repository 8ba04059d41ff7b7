/*
 * Shared pieces for the device's settings cards: a titled section, a row of radio choices and a
 * placeholder line for lists with nothing in them. They keep no choice of their own. The selected
 * value comes in as a prop and a click only goes out through a callback, so a row changes once its
 * parent renders it with the new value.
 */
import { useId, type ReactNode } from 'react';

/** A card of the device's settings, named by its heading. */
export function Panel({
  title,
  note,
  children,
  highlight = false,
  id,
}: {
  title: string;
  note?: ReactNode;
  children: ReactNode;
  highlight?: boolean;
  id?: string;
}) {
  // Generated per instance, so that several panels on one page each point at their own heading.
  // The optional `id` prop is separate and goes on the section itself.
  const headingId = useId();
  return (
    <section className={`panel${highlight ? ' panel--highlight' : ''}`} aria-labelledby={headingId} id={id}>
      <header className="panel__header">
        <h2 id={headingId}>{title}</h2>
        {note && <span className="panel__note">{note}</span>}
      </header>
      {children}
    </section>
  );
}

/** A row of mutually exclusive choices. */
export function Segmented<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
}) {
  // Doubles as the radio name. Two rows with the same name would form one group in the browser and
  // uncheck each other.
  const name = useId();
  return (
    <div className="setting-row">
      <span className="setting-row__label" id={`${name}-label`}>
        {label}
      </span>
      <div className="segmented" role="radiogroup" aria-labelledby={`${name}-label`}>
        {options.map((o) => (
          <label key={o.value} className={o.value === value ? 'is-on' : undefined}>
            <input
              type="radio"
              name={name}
              value={o.value}
              checked={o.value === value}
              onChange={() => onChange(o.value)}
            />
            {o.label}
          </label>
        ))}
      </div>
    </div>
  );
}

export function Empty({ children }: { children: ReactNode }) {
  return <p className="empty">{children}</p>;
}
