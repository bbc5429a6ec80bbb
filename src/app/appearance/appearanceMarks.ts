// The values the appearance settings write onto the page's root element.
// Unknown keys write nothing, so the stylesheet's defaults apply.

export const contentMaxWidths: Readonly<Record<string, string>> = { narrow: '640px', normal: '850px', wide: '1150px', full: 'none' };

export const contentFontSizes: Readonly<Record<string, string>> = { small: '14px', normal: '16px', large: '18px', xl: '20px' };

export const darkSchemeQuery = '(prefers-color-scheme: dark)';

export function accentHover(accent: string): string {
  return `color-mix(in srgb, ${accent} 84%, #000)`;
}

export function lookup(table: Readonly<Record<string, string>>, key: string): string | null {
  return Object.hasOwn(table, key) ? table[key] : null;
}

/** Sets an inline variable, or removes it for null. */
export function setRootVariable(name: string, value: string | null): void {
  const style = document.documentElement.style;
  if (value === null) style.removeProperty(name);
  else style.setProperty(name, value);
}
