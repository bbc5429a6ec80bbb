// The image editor component hands the page its theme as a stylesheet link to
// a `data:` address, which the page's Content-Security-Policy refuses (styles
// come from the app's own files, or inline). While the component starts, such
// a link is put into the head as a style element with the same text instead.
const DATA_CSS = /^data:text\/css(?:;charset=[\w-]+)?,/i;

function inlineCopy(node: Node): HTMLStyleElement | null {
  if (!(node instanceof HTMLLinkElement) || node.rel !== 'stylesheet') return null;
  const href = node.getAttribute('href') ?? '';
  const prefix = DATA_CSS.exec(href);
  if (!prefix) return null;
  const style = document.createElement('style');
  if (node.id) style.id = node.id;
  style.textContent = decodeURIComponent(href.slice(prefix[0].length));
  return style;
}

export function withInlineStylesheets<T>(start: () => T): T {
  const head = document.head;
  const own = Object.getOwnPropertyDescriptor(head, 'appendChild');
  const append = head.appendChild;
  head.appendChild = <N extends Node>(node: N): N => {
    const style = inlineCopy(node);
    if (!style) return append.call(head, node) as N;
    append.call(head, style);
    return node;
  };
  try {
    return start();
  } finally {
    if (own) Object.defineProperty(head, 'appendChild', own);
    else Reflect.deleteProperty(head, 'appendChild');
  }
}
