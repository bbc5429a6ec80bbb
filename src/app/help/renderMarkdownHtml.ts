// Markdown of the help samples to HTML: GFM, fenced code highlighted,
// and the result sanitised before it reaches the page.
import DOMPurify from 'dompurify';
import hljs from 'highlight.js/lib/common';
import { Marked, type Tokens } from 'marked';

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function highlightAuto(text: string): string {
  try {
    return hljs.highlightAuto(text).value;
  } catch {
    return escapeHtml(text);
  }
}

/** The highlighted HTML of a fenced block's text. */
export function highlightCode(text: string, tag: string): string {
  if (tag === 'mermaid') return escapeHtml(text);
  if (tag && hljs.getLanguage(tag)) {
    try {
      return hljs.highlight(text, { language: tag, ignoreIllegals: true }).value;
    } catch {
      return highlightAuto(text);
    }
  }
  return highlightAuto(text);
}

function renderCode({ text, lang }: Tokens.Code): string {
  // Only the first word of the info string names the language.
  const tag = (lang ?? '').trim().split(/\s+/)[0].replace(/[^\w+#.-]/g, '');
  const className = tag ? `hljs language-${tag}` : 'hljs';
  return `<pre><code class="${className}">${highlightCode(text, tag)}</code></pre>\n`;
}

const markdown = new Marked({ gfm: true, breaks: false, renderer: { code: renderCode } });

export function renderMarkdownHtml(source: string): string {
  const html = markdown.parse(source, { async: false });
  return DOMPurify.sanitize(html);
}
