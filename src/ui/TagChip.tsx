/*
 * Draws a small coloured label, with a remove button only when the caller passes onRemove.
 */
import type { ReactNode } from 'react';

export type TagTone = 'gray' | 'blue' | 'green' | 'amber' | 'red' | 'violet';

export interface TagChipProps {
  /**
   * Becomes part of the class name, so a new tone also needs its tone- style.
   */
  tone?: TagTone;
  children?: ReactNode;
  className?: string;
  onRemove?: () => void;
}

export function TagChip({ tone = 'gray', children, className, onRemove }: TagChipProps) {
  return (
    <span className={`zq-tag tone-${tone}${className ? ` ${className}` : ''}`}>
      {children}
      {onRemove && (
        <button
          type="button"
          className="zq-tag-x"
          aria-label="제거"
          onClick={(event) => {
            // Keeps the click from also reaching a clickable parent, such as a row that opens on
            // click.
            event.stopPropagation();
            onRemove();
          }}
        >
          ×
        </button>
      )}
    </span>
  );
}
