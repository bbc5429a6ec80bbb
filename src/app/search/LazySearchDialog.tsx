// The search dialog's code loads when it first opens.
import { lazy, Suspense } from 'react';
import type { SearchDialogProps } from './SearchDialog';

const SearchDialog = lazy(() => import('./SearchDialog').then((m) => ({ default: m.SearchDialog })));

export function LazySearchDialog(props: SearchDialogProps) {
  return (
    <Suspense fallback={null}>
      <SearchDialog {...props} />
    </Suspense>
  );
}
