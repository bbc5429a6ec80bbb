// The help window's code (renderer, highlighter, diagrams) loads when it first opens.
import { lazy, Suspense } from 'react';
import type { MarkdownHelpDialogProps } from './MarkdownHelpDialog';

const MarkdownHelpDialog = lazy(() => import('./MarkdownHelpDialog').then((m) => ({ default: m.MarkdownHelpDialog })));

export function LazyMarkdownHelpDialog(props: MarkdownHelpDialogProps) {
  return (
    <Suspense fallback={null}>
      <MarkdownHelpDialog {...props} />
    </Suspense>
  );
}
