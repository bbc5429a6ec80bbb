/*
 * Checks that a formula's view shows its source first and is typeset later, in document order and
 * without touching destroyed views. The views share one KaTeX load and one queue at module level,
 * so the first test also leaves KaTeX loaded for those after it.
 */
import { getSchema } from '@tiptap/core';
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { editorExtensions } from '../extensions';
import { renderInlineMathView } from './inlineMathView';

const schema = getSchema(editorExtensions);
const formula = (latex: string) => schema.nodes.inlineMath.create({ latex, evaluate: 'no', display: 'no' });
const typeset = (views: { dom: HTMLElement }[]) => views.map((view) => view.dom.querySelector('.katex') !== null);
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('renderInlineMathView', () => {
  it('shows the source at once and typesets it once KaTeX is loaded', async () => {
    const view = renderInlineMathView(formula('a^2'));
    expect(view.dom.textContent).toBe('$a^2$');
    await waitFor(() => expect(view.dom.querySelector('.katex')).not.toBeNull());
  });

  it('typesets a long page in slices, in document order, until every formula is done', async () => {
    const views = Array.from({ length: 400 }, (_, i) => renderInlineMathView(formula(`x_{${i}}^2 + \\frac{${i}}{2}`)));
    // With KaTeX already loaded, one task is enough for the first slice to run.
    await nextTask();
    const early = typeset(views);
    // This is the length of the typeset run at the front; -1, when all 400 are already done, fails
    // the next check too.
    const done = early.indexOf(false);
    expect(done).toBeGreaterThan(0);
    expect(early.slice(done)).not.toContain(true);
    await waitFor(() => expect(typeset(views)).not.toContain(false), { timeout: 15000 });
  });

  it('leaves the source text of a view destroyed before its turn', async () => {
    const views = Array.from({ length: 300 }, (_, i) => renderInlineMathView(formula(`y_{${i}}`)));
    const last = views[views.length - 1];
    last.destroy();
    // Index 298 is the last live view, so only the destroyed one is queued behind it.
    await waitFor(() => expect(views[views.length - 2].dom.querySelector('.katex')).not.toBeNull(), { timeout: 15000 });
    await nextTask();
    expect(last.dom.querySelector('.katex')).toBeNull();
    expect(last.dom.textContent).toBe(`$y_{299}$`);
  });
});
