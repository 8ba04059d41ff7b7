/** Small line icons drawn for the device page. */
export function AppIcon({ size = 56 }: { size?: number }) {
  // Shapes are laid out on a 64-unit square and scaled by `size`: at 48 the factor is 0.75, so the
  // corner radius of 15 becomes 11.25 pixels. The gradient is found by an id that must stay unique
  // in the page, apart from identical copies of this icon.
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <defs>
        <linearGradient id="app-icon-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#5aa9f2" />
          <stop offset="1" stopColor="#2f6fd1" />
        </linearGradient>
      </defs>
      <rect width="64" height="64" rx="15" fill="url(#app-icon-sky)" />
      <circle cx="25" cy="25" r="10" fill="#ffd35a" />
      <path
        d="M20 46h25a9 9 0 0 0 0-18 12 12 0 0 0-22.6 4.4A7 7 0 0 0 20 46z"
        fill="#fff"
        stroke="#e3eefb"
        strokeWidth="1.5"
      />
    </svg>
  );
}

/**
 * A triangle pointing left, outlined in the surrounding text colour. Hidden from assistive
 * technology, so the button around it needs its own label.
 */
export function BackIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <path d="M13 3 5 9l8 6z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

export function HomeIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="6" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

/**
 * Three quarters of a circle around (9, 9), clockwise from the right to the top, then a short line
 * to the arrowhead, whose tip is at (13.5, 3.5).
 */
export function RestartIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <path d="M14.5 9A5.5 5.5 0 1 1 9 3.5h3" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="m11 1 2.5 2.5L11 6" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

/**
 * A fixed picture with no props, so it follows no real state. The four signal bars share a
 * baseline at 11 and rise 3, 5, 7 and 10 units.
 */
export function StatusIcons() {
  return (
    <svg width="46" height="12" viewBox="0 0 46 12" aria-hidden="true">
      <path d="M1 11h2V8H1zm4 0h2V6H5zm4 0h2V4H9zm4 0h2V1h-2z" fill="currentColor" />
      <path
        d="M19 5.5a7 7 0 0 1 9 0M20.8 7.6a4.3 4.3 0 0 1 5.4 0M22.7 9.6a1.3 1.3 0 0 1 1.6 0"
        stroke="currentColor"
        strokeWidth="1.4"
        fill="none"
      />
      <rect x="31" y="2" width="12" height="8" rx="1.5" fill="none" stroke="currentColor" strokeWidth="1.2" />
      <rect x="32.6" y="3.6" width="7.5" height="4.8" fill="currentColor" />
      <rect x="43.6" y="4.5" width="1.6" height="3" rx="0.6" fill="currentColor" />
    </svg>
  );
}

/**
 * The dot is painted over the pin in a fixed colour, not cut out, so it matches only a similar
 * background.
 */
export function LocationPinIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill="currentColor" />
      <circle cx="12" cy="9" r="2.6" fill="#f3f5f9" />
    </svg>
  );
}

/**
 * The half disc below is a separate shape, from 18 down to 20.5, leaving a gap under the bell's
 * edge at 16.
 */
export function BellIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6z" fill="currentColor" />
      <path d="M9.5 18a2.5 2.5 0 0 0 5 0z" fill="currentColor" />
    </svg>
  );
}
