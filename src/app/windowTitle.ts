export const appTitle = 'Vorn';

/** "{title} · Vorn", or the app's name alone for a note without a title. */
export function windowTitle(title: string | null | undefined): string {
  return title ? `${title} · ${appTitle}` : appTitle;
}
