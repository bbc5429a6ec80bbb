// Colour and initial of an avatar without a picture: the same name gets the
// same colour on every client, so the hash must not change.

export const avatarSizes = { xs: 20, sm: 24, md: 30, lg: 34 } as const;
export type AvatarSizeName = keyof typeof avatarSizes;

export const avatarPalette = [
  '#3b7fd4',
  '#e5493a',
  '#23a566',
  '#d97706',
  '#7c3aed',
  '#0d9488',
  '#db2777',
  '#2563eb',
  '#65a30d',
  '#c2410c',
  '#0891b2',
  '#9333ea',
  '#dc2626',
  '#0ea5e9',
  '#16a34a',
] as const;

/** h = h × 31 + c over the UTF-16 code units, in signed 32 bits; then its absolute value. */
export function hashName(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

export function avatarColor(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return avatarPalette[0];
  return avatarPalette[hashName(trimmed) % avatarPalette.length];
}

/** The first character (a whole code point, so an emoji is not cut in half), upper-cased. */
export function avatarInitial(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return '?';
  const first = String.fromCodePoint(trimmed.codePointAt(0) as number);
  return first.toUpperCase();
}

export function avatarPixels(size: AvatarSizeName | number): number {
  return typeof size === 'number' ? size : avatarSizes[size];
}
