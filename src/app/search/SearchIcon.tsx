/**
 * Draws a magnifier in the surrounding text colour, 18 pixels square unless told otherwise, and
 * hides it from screen readers as decoration.
 */
export function SearchIcon({ size = 18 }: { size?: number }) {
  return (
    <svg
      className="zq-search-icon-svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <circle cx="11" cy="11" r="7" />
      <line x1="20" y1="20" x2="16.65" y2="16.65" />
    </svg>
  );
}
