/** The "next" chevron, drawn in the given colour. */
export function NextArrow({ size, color }: { size: string; color?: string }) {
  return (
    <svg
      aria-hidden
      viewBox="0 0 24 24"
      style={{ width: size, height: size, flex: 'none', color, display: 'block' }}
    >
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill="currentColor" />
    </svg>
  );
}
