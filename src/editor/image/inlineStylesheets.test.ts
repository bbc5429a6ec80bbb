/*
 * Checks that a data: stylesheet link appended during the start callback lands in the head as a
 * style element, and that other nodes pass through untouched. The tests work on the real document
 * head, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withInlineStylesheets } from './inlineStylesheets';

function link(href: string, rel = 'stylesheet'): HTMLLinkElement {
  const element = document.createElement('link');
  element.setAttribute('rel', rel);
  element.setAttribute('href', href);
  return element;
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe('withInlineStylesheets', () => {
  it('puts a data: stylesheet in as a style element with its decoded text, as the component appends it', () => {
    // The non-ASCII text, the # and the literal % would come out changed if the address were not
    // decoded exactly once.
    const css = '.tui-image-editor-menu use.normal.use-default { fill: #8a8a8a; content: "가 100%"; }';
    const result = withInlineStylesheets(() => {
      const theme = link(`data:text/css;charset=UTF-8,${encodeURIComponent(css)}`);
      theme.id = 'theme';
      document.head.appendChild(theme);
      return 'made';
    });
    expect(result).toBe('made');
    expect(document.head.querySelector('link')).toBeNull();
    const style = document.head.querySelector('style');
    expect(style?.textContent).toBe(css);
    expect(style?.id).toBe('theme');
  });

  it.each([
    ['a stylesheet of the app', link('/assets/app.css')],
    ['a data: link that is no stylesheet', link('data:text/css,a{}', 'preload')],
    ['a data: stylesheet of another type', link('data:image/svg+xml,<svg/>')],
    ['a script', document.createElement('script')],
  ])('leaves %s as it is', (_name, node) => {
    withInlineStylesheets(() => document.head.appendChild(node));
    expect(document.head.children).toHaveLength(1);
    expect(document.head.firstChild).toBe(node);
  });

  it('gives the head its own appendChild back, also when the start fails', () => {
    expect(() =>
      withInlineStylesheets(() => {
        throw new Error('no canvas');
      }),
    ).toThrow('no canvas');
    // The replacement is an own property of the head that hides the inherited method. No own
    // property left means the inherited one is back, even after a throw.
    expect(Object.getOwnPropertyDescriptor(document.head, 'appendChild')).toBeUndefined();
    // The same kind of link now stays a link, which shows that the swap ended with the callback.
    document.head.appendChild(link('data:text/css,a{}'));
    expect(document.head.querySelector('link')).not.toBeNull();
  });
});
