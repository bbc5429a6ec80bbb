import { createElement } from 'react';
import { Building2, CircleDot, FileText, type LucideIcon } from 'lucide-react';
import type { IconValue } from '../model/records';
import { iconPrefix } from './iconCatalogue';
import { resolveIconValue } from './resolveIconValue';

export type GlyphKind = 'note' | 'issue' | 'workspace';

/** Shown for an empty icon value; the new-document dialog uses the same two for its kinds. */
export const defaultGlyphIcons: Record<GlyphKind, LucideIcon> = {
  note: FileText,
  issue: CircleDot,
  workspace: Building2,
};

export interface GlyphProps {
  value: IconValue | undefined;
  kind: GlyphKind;
  size?: number;
}

export function Glyph({ value, kind, size = 16 }: GlyphProps) {
  const Icon = resolveIconValue(value);
  // The icon comes from a fixed table, so it is never a component made during render.
  if (Icon) return createElement(Icon, { className: 'zq-glyph', size, strokeWidth: 1.8, 'aria-hidden': true });
  if (value && !value.startsWith(iconPrefix)) {
    return (
      <span className="zq-glyph zq-glyph-emoji" style={{ fontSize: size, lineHeight: 1 }}>
        {value}
      </span>
    );
  }
  // Empty, or an icon name this client does not know: the kind's own icon.
  const Default = defaultGlyphIcons[kind];
  return (
    <span className="zq-glyph-empty" title="아이콘 미선택">
      <Default size={size} strokeWidth={1.8} aria-hidden />
    </span>
  );
}
