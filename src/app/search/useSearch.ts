import { useEffect, useState } from 'react';
import { notesApi } from '../../services/notesApi';
import { createSearchRunner, initialSearchState, type SearchState } from './searchRunner';

/** The hits for the query in the workspace, searched again whenever either changes. */
export function useSearch(query: string, ws: number | null): SearchState {
  const [state, setState] = useState(initialSearchState);
  const [runner] = useState(() => createSearchRunner((w, q) => notesApi.search(w, q), setState));
  useEffect(() => {
    runner.update(query, ws);
  }, [runner, query, ws]);
  useEffect(() => () => runner.cancel(), [runner]);
  return state;
}
