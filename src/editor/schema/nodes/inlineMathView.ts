import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import { mathText } from './mathText';

type Katex = (typeof import('katex'))['default'];

let katexPromise: Promise<Katex> | null = null;

// KaTeX loads with the first formula shown, not with the editor; its
// stylesheet comes with the document styles.
function loadKatex(): Promise<Katex> {
  katexPromise ??= import('katex').then((module) => module.default);
  return katexPromise;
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
      if (destroyed) return;
      // trust stays off: \href and \includegraphics cannot bring in addresses.
      katex.render(String(node.attrs.latex ?? ''), dom, {
        throwOnError: false,
        displayMode: node.attrs.display === 'yes',
        trust: false,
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
