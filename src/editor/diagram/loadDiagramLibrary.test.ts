import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by then.
 */
const mermaid = vi.hoisted(() => ({ initialize: vi.fn(), render: vi.fn(), failLoad: false }));
vi.mock('mermaid', () => ({
  createMermaid: () => {
    if (mermaid.failLoad) throw new Error('chunk failed to load');
    return mermaid;
  },
}));

async function freshLibrary() {
  // Drops the modules kept so far; otherwise the second test would get the promise of the first.
  vi.resetModules();
  return import('./loadDiagramLibrary');
}

beforeEach(() => {
  mermaid.initialize.mockReset();
  mermaid.failLoad = false;
});
afterEach(() => {
  delete document.documentElement.dataset.theme;
});

describe('loadDiagramLibrary', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'default'],
  ])('sets the renderer up once, with the theme of a %s page at the first call', async (pageTheme, theme) => {
    document.documentElement.dataset.theme = pageTheme;
    const { loadDiagramLibrary } = await freshLibrary();
    const first = loadDiagramLibrary();
    // The theme is switched before the second call, so a setup repeated for the new theme would be
    // noticed. The same promise must come back.
    document.documentElement.dataset.theme = pageTheme === 'dark' ? 'light' : 'dark';
    expect(loadDiagramLibrary()).toBe(first);
    await first;
    expect(mermaid.initialize).toHaveBeenCalledTimes(1);
    const fitted = { useMaxWidth: true };
    expect(mermaid.initialize).toHaveBeenCalledWith({
      startOnLoad: false,
      securityLevel: 'strict',
      theme,
      fontFamily: 'inherit',
      flowchart: { useMaxWidth: true, htmlLabels: false },
      sequence: fitted,
      gantt: fitted,
      er: fitted,
      class: fitted,
      state: fitted,
      journey: fitted,
    });
  });

  it('stays failed for the page once loading failed: every later drawing shows the error box', async () => {
    mermaid.failLoad = true;
    const { loadDiagramLibrary } = await freshLibrary();
    await expect(loadDiagramLibrary()).rejects.toThrow('chunk failed to load');
    // Loading would work from here on, so the second rejection must come from the remembered
    // failure.
    mermaid.failLoad = false;
    await expect(loadDiagramLibrary()).rejects.toThrow('chunk failed to load');
    // Imported without another reset, so the painter meets the same failed library module.
    const { DiagramPainter } = await import('./diagramPainter');
    const area = document.createElement('div');
    // Does not reject: the painter catches the failure and draws it into the area.
    await new DiagramPainter(area, 'zq-mmd-nv-').draw('graph A');
    expect(area.querySelector('.zq-mermaid-error')?.textContent).toBe('Mermaid 오류: chunk failed to load');
    expect(mermaid.initialize).not.toHaveBeenCalled();
  });
});
