// Every build names its main script assets/index-{id}.js with a new id, so
// comparing that id between the running page and the served one tells
// whether a newer build is out. A dev server's script carries no id.

const MAIN_SCRIPT_MARK = 'assets/index-';
const SCRIPT_EXTENSION = '.js';
const SERVED_MAIN_SCRIPT = /assets\/index-([^."]+)\.js/;

/** The id of a main script address, or null when the address has none. */
export function buildHashOfScriptUrl(url: string): string | null {
  const start = url.indexOf(MAIN_SCRIPT_MARK);
  if (start < 0) return null;
  const idStart = start + MAIN_SCRIPT_MARK.length;
  const dot = url.indexOf('.', idStart);
  if (dot <= idStart || !url.startsWith(SCRIPT_EXTENSION, dot)) return null;
  return url.slice(idStart, dot);
}

function isMainScriptUrl(url: string): boolean {
  const start = url.indexOf(MAIN_SCRIPT_MARK);
  return start >= 0 && url.indexOf(SCRIPT_EXTENSION, start + MAIN_SCRIPT_MARK.length) >= 0;
}

/** The build id of the running page, or null (dev server, unusual names). */
export function currentBuildHash(doc: Document = document): string | null {
  const script = Array.from(doc.scripts).find((s) => isMainScriptUrl(s.src));
  return script ? buildHashOfScriptUrl(script.src) : null;
}

/** The build id in the text of a served app page, or null when it names none. */
export function servedBuildHash(html: string): string | null {
  return SERVED_MAIN_SCRIPT.exec(html)?.[1] ?? null;
}
