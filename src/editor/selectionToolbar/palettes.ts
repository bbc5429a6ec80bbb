/*
 * Holds the swatches that the text colour and highlight grids draw, in display order. A null value
 * makes the toolbar remove the colour; the other values go into the mark's `color` attribute
 * unchanged.
 */
import type { ColorSwatch } from '../colorSwatch';

export const textColorPalette: readonly ColorSwatch[] = [
  { name: '기본', value: null },
  { name: '회색', value: '#6b6b6b' },
  { name: '빨강', value: '#dc2626' },
  { name: '주황', value: '#ea580c' },
  { name: '노랑', value: '#ca8a04' },
  { name: '초록', value: '#16a34a' },
  { name: '파랑', value: '#2563eb' },
  { name: '보라', value: '#7c3aed' },
];

export const highlightPalette: readonly ColorSwatch[] = [
  { name: '없음', value: null },
  { name: '노랑', value: '#fef9c3' },
  { name: '초록', value: '#bbf7d0' },
  { name: '파랑', value: '#bfdbfe' },
  { name: '분홍', value: '#fbcfe8' },
  { name: '보라', value: '#e9d5ff' },
  { name: '회색', value: '#e5e7eb' },
];
