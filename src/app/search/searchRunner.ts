// Runs the dialog's searches: one request per pause in typing, and only the
// reply of the latest search is applied.
import type { SearchHit } from '../../model/records';

export const searchDelayMs = 200;

export interface SearchState {
  results: SearchHit[];
  searching: boolean;
  /** Counts the applied replies, so the dialog can return its selection to the first hit. */
  replies: number;
}

export const initialSearchState: SearchState = { results: [], searching: false, replies: 0 };

export type SearchFn = (ws: number, q: string) => Promise<SearchHit[]>;

export interface SearchRunner {
  /** Call on every change of the query (as typed) or of the workspace. */
  update(query: string, ws: number | null): void;
  /** Cancels what is waiting; its reply is dropped. */
  cancel(): void;
}

function isHit(value: unknown): value is SearchHit {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}

// A reply that is not a list fails; hits without an id are dropped, and missing texts become empty.
function readHits(reply: unknown): SearchHit[] {
  if (!Array.isArray(reply)) throw new Error('검색 결과를 읽을 수 없습니다');
  return reply.filter(isHit).map((hit) => ({
    ...hit,
    title: typeof hit.title === 'string' ? hit.title : '',
    snippets: Array.isArray(hit.snippets) ? hit.snippets.filter((s): s is string => typeof s === 'string') : [],
  }));
}

export function createSearchRunner(search: SearchFn, onState: (update: (state: SearchState) => SearchState) => void): SearchRunner {
  let latest = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const cancel = () => {
    latest += 1;
    clearTimeout(timer);
    timer = undefined;
    onState((state) => (state.searching ? { ...state, searching: false } : state));
  };

  const update = (query: string, ws: number | null) => {
    cancel();
    const q = query.trim();
    if (ws == null) return;
    if (!q) {
      onState((state) => ({ ...state, results: [] }));
      return;
    }
    const run = latest;
    onState((state) => ({ ...state, searching: true }));
    timer = setTimeout(() => {
      timer = undefined;
      search(ws, q)
        .then(readHits)
        .then(
          (results) => {
            if (run === latest) onState((state) => ({ results, searching: false, replies: state.replies + 1 }));
          },
          (error: unknown) => {
            if (run !== latest) return;
            console.error('[search] failed', error);
            onState((state) => ({ ...state, results: [], searching: false }));
          },
        );
    }, searchDelayMs);
  };

  return { update, cancel };
}
