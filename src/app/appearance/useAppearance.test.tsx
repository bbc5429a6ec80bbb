/*
 * Runs the appearance hook against the real settings store and the real root element, then reads
 * back the attributes and inline variables it left there. Store, localStorage and root element
 * outlive a single test, so they are reset before each one. A test installs its fake colour scheme
 * before rendering, because the hook queries the scheme inside its first effects when the theme is
 * 'system'.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettingsStore } from '../../state/settingsStore';
import { useAppearance } from './useAppearance';
import { fakeScheme } from '../../test/fakeScheme';


const root = document.documentElement;
/**
 * Taken at import, before a test can change a setting. It holds the store's actions as well as its
 * values.
 */
const initial = useSettingsStore.getState();

beforeEach(() => {
  localStorage.clear();
  // The second argument replaces the state instead of merging into it, which works only because
  // the snapshot includes the actions.
  useSettingsStore.setState(initial, true);
  root.removeAttribute('style');
  ['data-theme', 'data-tone', 'data-font'].forEach((a) => root.removeAttribute(a));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('useAppearance', () => {
  it('writes the default marks on first render', () => {
    fakeScheme(false);
    renderHook(() => useAppearance());
    expect(root.dataset).toMatchObject({ theme: 'light', tone: 'cool', font: 'sans' });
    expect(root.style.getPropertyValue('--accent')).toBe('#7c5cff');
    expect(root.style.getPropertyValue('--accent-hover')).toBe('color-mix(in srgb, #7c5cff 84%, #000)');
    expect(root.style.getPropertyValue('--content-max-width')).toBe('850px');
    expect(root.style.getPropertyValue('--sidebar-width')).toBe('240px');
    expect(root.style.getPropertyValue('--content-font-size')).toBe('16px');
  });

  it('follows the system with one listener and drops it when leaving "system"', () => {
    const scheme = fakeScheme(true);
    useSettingsStore.getState().setTheme('system');
    const { unmount } = renderHook(() => useAppearance());
    expect(root.dataset.theme).toBe('dark');
    expect(scheme.listeners.size).toBe(1);
    // No act is needed here: the listener writes the attribute directly and no React state
    // changes.
    scheme.set(false);
    expect(root.dataset.theme).toBe('light');

    act(() => useSettingsStore.getState().setTheme('dark'));
    expect(scheme.listeners.size).toBe(0);
    // The listener is gone by now, so a system change must leave the chosen 'dark' alone.
    scheme.set(false);
    expect(root.dataset.theme).toBe('dark');

    act(() => useSettingsStore.getState().setTheme('system'));
    expect(scheme.listeners.size).toBe(1);
    unmount();
    expect(scheme.listeners.size).toBe(0);
  });

  // Each row changes one setting after the first render and reads one variable. An expected empty
  // string means the variable is not set: 'huge' has no entry in the size table, so the 16px
  // written at first is removed.
  it.each([
    ['accent', () => useSettingsStore.getState().setAccent('#16a34a'), '--accent-hover', 'color-mix(in srgb, #16a34a 84%, #000)'],
    ['empty accent', () => useSettingsStore.getState().setAccent(''), '--accent', ''],
    ['sidebar', () => useSettingsStore.getState().setSidebarWidth(312), '--sidebar-width', '312px'],
    ['font size xl', () => useSettingsStore.getState().setFontSize('xl'), '--content-font-size', '20px'],
    ['unknown font size', () => useSettingsStore.getState().setFontSize('huge'), '--content-font-size', ''],
    ['full width', () => useSettingsStore.getState().setContentWidth('full'), '--content-max-width', 'none'],
  ])('%s', (_label, change, variable, expected) => {
    fakeScheme(false);
    renderHook(() => useAppearance());
    act(change);
    expect(root.style.getPropertyValue(variable)).toBe(expected);
  });

  it('an empty accent removes both inline variables', () => {
    fakeScheme(false);
    renderHook(() => useAppearance());
    act(() => useSettingsStore.getState().setAccent(''));
    // The pattern also matches --accent-hover, so one check covers both variables.
    expect(root.getAttribute('style') ?? '').not.toMatch(/--accent/);
  });
});
