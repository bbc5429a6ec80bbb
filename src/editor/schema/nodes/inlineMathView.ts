import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import { SLICE_MS, whenIdle } from '../idle';
import { mathText } from './mathText';

type Katex = (typeof import('katex'))['default'];

let katexPromise: Promise<Katex> | null = null;

// KaTeX loads with the first formula shown, not with the editor; its
// stylesheet comes with the document styles.
function loadKatex(): Promise<Katex> {
  katexPromise ??= import('katex').then((module) => module.default);
  return katexPromise;
}

// A long page holds hundreds of formulas: typesetting them all before the
// first frame would hold it back. They go in document order, one slice of
// time before the page is drawn and the rest when the page is idle.
let pending: (() => void)[] = [];
let draining = false;

function drain(budget: number) {
  const end = performance.now() + budget;
  let index = 0;
  // At least one per slice, so a short idle period still makes progress.
  do pending[index++]();
  while (index < pending.length && performance.now() < end);
  pending = pending.slice(index);
  if (pending.length) whenIdle(drain);
  else draining = false;
}

function typesetSoon(job: () => void) {
  pending.push(job);
  if (draining) return;
  draining = true;
  queueMicrotask(() => drain(SLICE_MS));
}

/** Shows the source at once and the typeset formula once KaTeX is loaded. */
export function renderInlineMathView(node: ProseMirrorNode) {
  const dom = document.createElement('span');
  dom.className = 'zq-math';
  dom.setAttribute('data-type', 'inlineMath');
  dom.setAttribute('data-display', node.attrs.display === 'yes' ? 'yes' : 'no');
  dom.textContent = mathText(node.attrs);
  let destroyed = false;
  loadKatex()
    .then((katex) => {
      typesetSoon(() => {
        if (destroyed) return;
        try {
          // trust stays off: \href and \includegraphics cannot bring in addresses.
          katex.render(String(node.attrs.latex ?? ''), dom, {
            throwOnError: false,
            displayMode: node.attrs.display === 'yes',
            trust: false,
          });
        } catch {
          // The source text stays visible.
        }
      });
    })
    .catch(() => {
      // The source text stays visible.
    });
  return {
    dom,
    destroy() {
      destroyed = true;
    },
  };
}
