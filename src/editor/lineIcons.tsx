// Line icons of the editor's handles and menus: 16 px on a 24 px grid,
// stroked in the current colour with round ends.
import type { ReactNode, SVGProps } from 'react';

/**
 * Shapes are drawn in 24 units, so at 16 px a stroke of 2 shows as about 1.33 px. aria-hidden
 * keeps the drawing from screen readers, so a button holding just an icon needs its own accessible
 * name.
 */
const lineIconProps: SVGProps<SVGSVGElement> = {
  width: 16,
  height: 16,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  'aria-hidden': true,
};

/**
 * The overrides follow the spread so that they win, and ?? keeps the shared value when one is left
 * out. The viewBox stays fixed, so size scales the strokes along with the shape.
 */
function LineIcon({ size, strokeWidth, children }: { size?: number; strokeWidth?: number; children: ReactNode }) {
  return (
    <svg {...lineIconProps} width={size ?? lineIconProps.width} height={size ?? lineIconProps.height} strokeWidth={strokeWidth ?? lineIconProps.strokeWidth}>
      {children}
    </svg>
  );
}

export const ArrowUpIcon = () => <LineIcon><path d="M12 19V5M5 12l7-7 7 7" /></LineIcon>;
export const ArrowDownIcon = () => <LineIcon><path d="M12 5v14M19 12l-7 7-7-7" /></LineIcon>;
export const ArrowLeftIcon = () => <LineIcon><path d="M19 12H5M12 19l-7-7 7-7" /></LineIcon>;
export const ArrowRightIcon = () => <LineIcon><path d="M5 12h14M12 5l7 7-7 7" /></LineIcon>;

export const DuplicateIcon = () => (
  <LineIcon>
    <rect x="8" y="8" width="13" height="13" rx="2" />
    <path d="M16 8V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h3" />
  </LineIcon>
);

export const BinIcon = () => (
  <LineIcon>
    <path d="M3 6h18M8 6V4a1 1 0 0 1 1-1h6a1 1 0 0 1 1 1v2M19 6l-1 14a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2L5 6M10 11v6M14 11v6" />
  </LineIcon>
);

/** Six filled dots in two columns of three. */
export function GripIcon({ size = 16 }: { size?: number }) {
  // The dots need a fill and no stroke, the reverse of the shared props, so both are overridden
  // after the spread. Pairing cx 9 and 15 with cy 6, 12 and 18 gives six circles with distinct
  // keys, from 9-6 to 15-18.
  return (
    <svg {...lineIconProps} width={size} height={size} fill="currentColor" stroke="none">
      {[9, 15].flatMap((cx) => [6, 12, 18].map((cy) => <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={1.6} />))}
    </svg>
  );
}

export const PlusIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size} strokeWidth={2.5}>
    <path d="M12 5v14M5 12h14" />
  </LineIcon>
);

export const ChevronRightIcon = () => (
  <LineIcon size={14}>
    <path d="M9 6l6 6-6 6" />
  </LineIcon>
);

/**
 * The dots set their own fill because the svg's is none. They still inherit its stroke of 2, so a
 * radius of 1 paints out to 2 units.
 */
export const PaletteIcon = () => (
  <LineIcon>
    <circle cx="12" cy="12" r="9" />
    <circle cx="8.5" cy="10" r="1" fill="currentColor" />
    <circle cx="12" cy="7.5" r="1" fill="currentColor" />
    <circle cx="15.5" cy="10" r="1" fill="currentColor" />
  </LineIcon>
);

export const ClearIcon = () => (
  <LineIcon>
    <circle cx="12" cy="12" r="9" />
    <path d="M15 9l-6 6M9 9l6 6" />
  </LineIcon>
);

export const BulletLinesIcon = () => (
  <LineIcon>
    <path d="M9 6h11M9 12h11M9 18h11" />
    <circle cx="4.5" cy="6" r="1" fill="currentColor" />
    <circle cx="4.5" cy="12" r="1" fill="currentColor" />
    <circle cx="4.5" cy="18" r="1" fill="currentColor" />
  </LineIcon>
);

/**
 * The digits are strokes in the path, so no font changes them.
 */
export const NumberLinesIcon = () => (
  <LineIcon>
    <path d="M10 7h10M10 17h10M4 5.5l1.5-1V10M3.5 14.5a1.5 1.5 0 0 1 3 0c0 1.5-3 2.5-3 4.5h3" />
  </LineIcon>
);

export const TextLinesIcon = () => (
  <LineIcon>
    <path d="M4 6h16M4 12h16M4 18h10" />
  </LineIcon>
);

/** A short bold text drawn as an icon ("H1"). */
export function TextGlyph({ text }: { text: string }) {
  return <span className="zq-text-glyph">{text}</span>;
}
