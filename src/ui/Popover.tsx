import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { placePopover, type Placement, type PopoverAlign } from './popoverPlacement';
import { useEscapeKey, useWindowEvent } from './useWindowEvent';

export interface PopoverProps {
  anchorEl: HTMLElement | null;
  open: boolean;
  onClose: () => void;
  align?: PopoverAlign;
  gap?: number;
  matchWidth?: boolean;
  insetX?: number;
  /** Keep the whole box inside the window, over the anchor if need be. */
  keepInside?: boolean;
  label?: string;
  className?: string;
  children?: ReactNode;
}

// Transparent rather than invisible: a field inside may take focus as it opens,
// which an element hidden by visibility cannot.
const hiddenStyle: CSSProperties = { position: 'fixed', top: -9999, left: -9999, opacity: 0, pointerEvents: 'none' };

export function Popover({ anchorEl, open, onClose, align = 'start', gap = 6, matchWidth = false, insetX = 0, keepInside = false, label, className, children }: PopoverProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);
  // Set by React's own bubbling, which also crosses portals: a press inside a
  // nested popover (rendered elsewhere in the body) still counts as inside.
  const pressedInside = useRef(false);

  useLayoutEffect(() => {
    if (!open || !anchorEl) return;
    const place = () => {
      const box = boxRef.current;
      const next = placePopover({
        anchor: anchorEl.getBoundingClientRect(),
        height: box?.offsetHeight ?? 0,
        width: box?.offsetWidth ?? 0,
        viewportWidth: window.innerWidth,
        viewportHeight: window.innerHeight,
        align,
        gap,
        matchWidth,
        insetX,
        keepInside,
      });
      // Scrolling inside the box fires this too: an unchanged place renders nothing.
      setPlacement((last) => (last && last.top === next.top && last.left === next.left && last.width === next.width ? last : next));
    };
    place();
    const frame = requestAnimationFrame(place);
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, true);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
      setPlacement(null);
    };
  }, [open, anchorEl, align, gap, matchWidth, insetX, keepInside]);

  useWindowEvent(
    'mousedown',
    () => {
      pressedInside.current = false;
    },
    open,
    true,
  );
  useWindowEvent(
    'mousedown',
    (event) => {
      const target = event.target as Node | null;
      const inside = pressedInside.current || (target && (boxRef.current?.contains(target) || anchorEl?.contains(target)));
      pressedInside.current = false;
      if (!inside) onClose();
    },
    open,
  );
  useEscapeKey(onClose, open);

  if (!open) return null;
  const style: CSSProperties = placement
    ? { position: 'fixed', top: placement.top, left: placement.left, ...(placement.width !== undefined ? { width: placement.width } : {}) }
    : hiddenStyle;
  return createPortal(
    <div
      ref={boxRef}
      role="dialog"
      aria-label={label}
      className={className ? `zq-popover ${className}` : 'zq-popover'}
      style={style}
      onMouseDown={() => {
        pressedInside.current = true;
      }}
    >
      {children}
    </div>,
    document.body,
  );
}
