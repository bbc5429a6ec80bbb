/*
 * Renders the help dialog with its real sections and real Markdown rendering, while the diagram
 * library is mocked so that drawings resolve at once and can be counted. The expected content
 * comes from helpSections and shortcutRows, so edits to the samples need few changes here. The
 * settings store and the render id counter outlive a single test, so the theme is put back after
 * each one and ids are compared only with each other.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettingsStore } from '../../state/settingsStore';
import { helpSections, shortcutRows } from './helpSections';

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports, and its factory needs
 * this object to exist by then.
 */
const mermaid = vi.hoisted(() => ({
  initialize: vi.fn(),
  render: vi.fn(async (id: string) => ({ svg: `<svg data-render-id="${id}"></svg>` })),
}));
vi.mock('mermaid', () => ({ default: mermaid }));

import { MarkdownHelpDialog, themeInEffect } from './MarkdownHelpDialog';

/**
 * Derived from the samples, so another mermaid sample raises the expected number by itself. With
 * the flow chart, the sequence diagram and the ER diagram it is 3.
 */
const diagramCount = helpSections.flatMap((s) => s.samples).filter((s) => s.code.startsWith('```mermaid')).length;

function open(onClose = vi.fn()) {
  const view = render(<MarkdownHelpDialog onClose={onClose} />);
  return { onClose, ...view };
}

// Clears the recorded calls but keeps the implementation, so each test counts drawings from zero.
beforeEach(() => mermaid.render.mockClear());
// The store is shared by the whole file. The act wrapper covers the render this causes in a dialog
// that is still mounted.
afterEach(() => act(() => useSettingsStore.getState().setTheme('light')));

describe('MarkdownHelpDialog', () => {
  it('shows every section, every sample as typed beside its rendering, and the shortcut table', async () => {
    open();
    const dialog = screen.getByRole('dialog');
    expect([...dialog.querySelectorAll('.zq-help-section > h3')].map((h) => h.textContent)).toEqual([
      ...helpSections.map((s) => s.heading),
      '슬래시 명령 ( / )',
      '표 BubbleMenu',
      '단축키 요약',
    ]);
    const samples = dialog.querySelectorAll('.zq-help-sample');
    // Flattened in display order, so index i here is the i-th sample block in the dialog.
    const all = helpSections.flatMap((s) => s.samples);
    expect(samples).toHaveLength(all.length);
    all.forEach((sample, i) => {
      expect(samples[i].querySelector('.zq-help-sample-title')?.textContent).toBe(sample.title);
      expect(samples[i].querySelector('pre.zq-help-source')?.textContent).toBe(sample.code);
      // A sample without a note must produce no note element; both sides then become null.
      expect(samples[i].querySelector('.zq-help-note')?.textContent ?? null).toBe(sample.note ?? null);
      expect(samples[i].querySelector('.zq-help-rendered')?.innerHTML).not.toBe('');
    });
    // The sample's source has four lines: the header, the delimiter and two data rows. That gives
    // three header cells and two body rows.
    const table = samples[all.findIndex((s) => s.title === '기본 표')].querySelector('.zq-help-rendered table')!;
    expect([...table.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['이름', '역할', '메모']);
    expect(table.querySelectorAll('tbody tr')).toHaveLength(2);
    expect(dialog.querySelector('.zq-help-rendered code.language-ts.hljs')).not.toBeNull();
    const rows = [...dialog.querySelectorAll('.zq-help-shortcuts tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    expect(rows).toEqual(shortcutRows.map((row) => [...row]));
    // Drawing starts in an effect and finishes asynchronously, so this has to wait, unlike the
    // checks above.
    await waitFor(() => expect(dialog.querySelectorAll('.zq-mermaid.rendered')).toHaveLength(diagramCount));
  });

  // The actions are functions because the dialog must be open before they look up their targets.
  // The act parameter hides the imported act inside this test; fireEvent does its own wrapping.
  it.each([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '닫기' }))],
    ['a press on the overlay', () => fireEvent.mouseDown(document.querySelector('.zq-help-overlay')!)],
  ])('closes on %s', (_label, act) => {
    const { onClose } = open();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The press on the heading bubbles to the overlay's handler, which ignores it because the
  // event's target is not the overlay itself.
  it('stays open on other keys and on presses inside the box', () => {
    const { onClose } = open();
    fireEvent.keyDown(window, { key: 'Enter' });
    fireEvent.mouseDown(screen.getByText('단축키 요약'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('draws the diagrams again on reopening, with render ids counting on', async () => {
    const first = open();
    await waitFor(() => expect(mermaid.render).toHaveBeenCalledTimes(diagramCount));
    first.unmount();
    open();
    await waitFor(() => expect(mermaid.render).toHaveBeenCalledTimes(diagramCount * 2));
    const numbers = mermaid.render.mock.calls.map(([id]) => Number(id.replace('zq-mmd-', '')));
    // The first id depends on how many drawings earlier tests made, so only the step between
    // neighbours is checked: n is element i + 1 and must be one above element i.
    numbers.slice(1).forEach((n, i) => expect(n).toBe(numbers[i] + 1));
    expect(document.querySelectorAll('.zq-mermaid.rendered')).toHaveLength(diagramCount);
  });

  // The theme change runs the drawing effect again, but each block has by then been replaced by
  // its drawing or marked with a render id, so nothing is drawn anew.
  it('keeps drawn diagrams as they are when the theme changes while open', async () => {
    open();
    await waitFor(() => expect(mermaid.render).toHaveBeenCalledTimes(diagramCount));
    act(() => useSettingsStore.getState().setTheme('dark'));
    await Promise.resolve();
    expect(mermaid.render).toHaveBeenCalledTimes(diagramCount);
  });
});

describe('themeInEffect', () => {
  it.each([
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['sepia', true, 'light'],
  ])('theme %s with a dark system %s gives %s', (theme, systemDark, expected) => {
    // Answers true only for a query that mentions dark. The sepia and light rows run with a dark
    // system to show that it is consulted for the system setting alone.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: systemDark && query.includes('dark') }));
    expect(themeInEffect(theme)).toBe(expected);
    vi.unstubAllGlobals();
  });
});
