/*
 * Runs the diagram drawing on hand-built blocks, with the mermaid library replaced by a mock that
 * succeeds or fails depending on the source text. The page body and the render mock are reset
 * before each test. The library promise and the id counter in the module under test persist, so
 * the setup test has to make the file's first drawing, and ids are compared with the first one
 * seen in a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const mermaid = vi.hoisted(() => ({
  initialize: vi.fn(),
  render: vi.fn(),
}));
vi.mock('mermaid', () => ({ default: mermaid }));

import { renderDiagramBlocks } from './renderDiagramBlocks';

/**
 * Builds the markup that renderMarkdownHtml produces for a mermaid block. The sources are inserted
 * as HTML, so they must not contain markup. The host is attached to the body, as the real
 * container is.
 */
function blocks(...sources: string[]): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sources.map((s) => `<pre><code class="hljs language-mermaid">${s}</code></pre>`).join('<p>between</p>');
  document.body.append(host);
  return host;
}

beforeEach(() => {
  document.body.replaceChildren();
  // Drops recorded calls and one-time implementations as well, so an override in one test cannot
  // reach the next. The default implementation must therefore be set again below.
  mermaid.render.mockReset();
  mermaid.render.mockImplementation(async (id: string, text: string) => {
    if (text.includes('broken')) {
      // The renderer leaves its scratch elements behind when it fails.
      const scratch = document.createElement('div');
      // The same d prefix that removeLeftovers puts before the render id when it looks for scratch
      // elements.
      scratch.id = 'd' + id;
      document.body.append(scratch);
      throw new Error('Parse error on line 1');
    }
    return { svg: `<svg data-id="${id}"><text>${text}</text></svg>` };
  });
});

describe('renderDiagramBlocks', () => {
  // The second call asks for light, yet initialize is expected once with dark: the library promise
  // is created on the first call and reused. The initialize mock is not reset between tests, so
  // its count covers the file up to this point.
  it('sets the renderer up once, with the first theme', async () => {
    await renderDiagramBlocks(blocks('graph A'), 'dark');
    await renderDiagramBlocks(blocks('graph B'), 'light');
    expect(mermaid.initialize).toHaveBeenCalledTimes(1);
    expect(mermaid.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ startOnLoad: false, securityLevel: 'strict', theme: 'dark', fontFamily: 'inherit', flowchart: { useMaxWidth: false, htmlLabels: false }, themeVariables: { fontSize: '14px' } }),
    );
  });

  it('replaces each block with its drawing in order, ids counting on over calls', async () => {
    const host = blocks('graph A', 'graph B');
    await renderDiagramBlocks(host, 'light');
    const ids = mermaid.render.mock.calls.map(([id]) => id as string);
    expect(ids).toHaveLength(2);
    // Read from the first call because earlier tests have already advanced the counter. If it is
    // 3, this test expects 3 and 4, then 5 for the separate call below.
    const first = Number(ids[0].replace('zq-mmd-', ''));
    expect(ids).toEqual([`zq-mmd-${first}`, `zq-mmd-${first + 1}`]);
    expect(host.querySelector('pre')).toBeNull();
    expect([...host.querySelectorAll('.zq-mermaid.rendered svg')].map((svg) => svg.textContent)).toEqual(['graph A', 'graph B']);

    await renderDiagramBlocks(blocks('graph C'), 'light');
    expect(mermaid.render.mock.calls.at(-1)?.[0]).toBe(`zq-mmd-${first + 2}`);
  });

  it('shows the error in place of a broken block, draws the others and clears leftovers outside the preview pane', async () => {
    const pane = document.createElement('div');
    pane.className = 'zq-preview-pane';
    document.body.append(pane);
    const host = blocks('broken', 'graph fine');
    // Overrides only the first drawing, that of the broken block. It leaves an element with the
    // plain id inside the preview pane and one with the prefixed id directly in the body, the two
    // ids the cleanup looks up.
    mermaid.render.mockImplementationOnce(async (id: string) => {
      const kept = document.createElement('div');
      kept.id = id;
      pane.append(kept);
      const stray = document.createElement('div');
      stray.id = 'd' + id;
      document.body.append(stray);
      throw new Error('Parse error on line 1');
    });
    await renderDiagramBlocks(host, 'light');
    const id = mermaid.render.mock.calls[0][0] as string;
    // The error is put inside the existing pre, whereas a successful drawing replaces the pre
    // altogether.
    expect(host.querySelector('pre > .zq-mermaid-error')?.textContent).toBe('Mermaid 오류: Parse error on line 1');
    expect(host.querySelectorAll('.zq-mermaid.rendered')).toHaveLength(1);
    expect(document.getElementById('d' + id)).toBeNull();
    // The element in the pane carries the failed render's own id and still stays, because the
    // cleanup skips anything inside the preview pane.
    expect(pane.querySelector(`#${id}`)).not.toBeNull();
  });

  it('sanitises the drawing before it is shown', async () => {
    mermaid.render.mockResolvedValueOnce({ svg: '<svg><text>ok</text><script>window.hacked = 1</script><rect onclick="window.hacked = 1"/></svg>' });
    const host = blocks('graph A');
    await renderDiagramBlocks(host, 'light');
    const drawing = host.querySelector('.zq-mermaid.rendered')!;
    expect(drawing.querySelector('svg text')?.textContent).toBe('ok');
    expect(drawing.querySelector('script')).toBeNull();
    expect(drawing.querySelector('rect')?.hasAttribute('onclick')).toBe(false);
  });

  // Both calls find the same block before either draws. The first to resume sets the render id on
  // it before awaiting the drawing, so the second sees the mark and passes over the block.
  it('does not draw a block twice when a second call starts before the first ends', async () => {
    const host = blocks('graph A');
    await Promise.all([renderDiagramBlocks(host, 'light'), renderDiagramBlocks(host, 'light')]);
    expect(mermaid.render).toHaveBeenCalledTimes(1);
    expect(host.querySelectorAll('.zq-mermaid.rendered')).toHaveLength(1);
  });
});
