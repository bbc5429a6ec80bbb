// The standalone page that HTML export saves and print opens: the document's
// HTML (already made safe by the schema's rendering) under an escaped title.

/** Makes text safe inside HTML text and double-quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const stylesheet = [
  'body { font-family: -apple-system, "Pretendard", "Apple SD Gothic Neo", sans-serif; max-width: 760px; margin: 40px auto; padding: 0 16px; line-height: 1.7; color: #1f1f1f; }',
  'h1, h2, h3 { line-height: 1.3; }',
  'table { border-collapse: collapse; margin: 1em 0; width: 100%; }',
  'th, td { border: 1px solid #e6e6e3; padding: 8px 12px; text-align: left; vertical-align: top; }',
  'th { background: #f7f7f5; }',
  'pre, code { font-family: "SF Mono", "Menlo", monospace; }',
  'pre { background: #f3f3f0; padding: 12px; border-radius: 8px; overflow-x: auto; }',
  'code { background: #f3f3f0; padding: 1px 5px; border-radius: 4px; font-size: 0.92em; }',
  'blockquote { border-left: 3px solid #e6e6e3; padding-left: 14px; color: #6b6b6b; margin: 0.8em 0; }',
  'a { color: #2563eb; }',
  '@media print { body { margin: 0; max-width: none; } }',
];

export function buildStandaloneHtml(title: string, bodyHtml: string): string {
  return [
    '<!doctype html>',
    '<html lang="ko">',
    '<head>',
    '<meta charset="UTF-8">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>',
    ...stylesheet,
    '</style>',
    '</head>',
    '<body>',
    bodyHtml,
    '</body>',
    '</html>',
  ].join('\n');
}
