/** The formula's text form: its source between "$" or "$$". */
export function mathText(attrs: Record<string, unknown>): string {
  const latex = typeof attrs.latex === 'string' ? attrs.latex : '';
  return attrs.display === 'yes' ? `$$${latex}$$` : `$${latex}$`;
}
