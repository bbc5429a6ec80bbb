// Turns the appearance settings into marks on <html>: three data attributes
// and a few inline variables. The stylesheet does the rest. Each mark is
// written when its own setting changes and at no other time.
import { useLayoutEffect } from 'react';
import { useSettingsStore } from '../../state/settingsStore';
import { accentHover, contentFontSizes, contentMaxWidths, darkSchemeQuery, lookup, setRootVariable } from './appearanceMarks';

function setRootAttribute(name: string, value: string): void {
  document.documentElement.setAttribute(name, value);
}

export function useAppearance(): void {
  const theme = useSettingsStore((s) => s.theme);
  const tone = useSettingsStore((s) => s.tone);
  const accent = useSettingsStore((s) => s.accent);
  const fontFamily = useSettingsStore((s) => s.fontFamily);
  const contentWidth = useSettingsStore((s) => s.contentWidth);
  const sidebarWidth = useSettingsStore((s) => s.sidebarWidth);
  const fontSize = useSettingsStore((s) => s.fontSize);

  // Layout effects: the marks are in place before the first paint, so a dark page never flashes light.
  useLayoutEffect(() => {
    if (theme !== 'system') {
      setRootAttribute('data-theme', theme);
      return;
    }
    const query = window.matchMedia(darkSchemeQuery);
    const apply = () => setRootAttribute('data-theme', query.matches ? 'dark' : 'light');
    apply();
    query.addEventListener('change', apply);
    return () => query.removeEventListener('change', apply);
  }, [theme]);

  useLayoutEffect(() => setRootAttribute('data-tone', tone), [tone]);
  useLayoutEffect(() => setRootAttribute('data-font', fontFamily), [fontFamily]);

  useLayoutEffect(() => {
    setRootVariable('--accent', accent ? accent : null);
    setRootVariable('--accent-hover', accent ? accentHover(accent) : null);
  }, [accent]);

  useLayoutEffect(() => setRootVariable('--content-max-width', lookup(contentMaxWidths, contentWidth)), [contentWidth]);
  useLayoutEffect(() => setRootVariable('--sidebar-width', `${sidebarWidth}px`), [sidebarWidth]);
  useLayoutEffect(() => setRootVariable('--content-font-size', lookup(contentFontSizes, fontSize)), [fontSize]);
}
