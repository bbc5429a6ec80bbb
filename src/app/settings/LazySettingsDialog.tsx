// The settings window's code loads when it first opens.
import { lazy, Suspense } from 'react';
import type { SettingsDialogProps } from './SettingsDialog';

const SettingsDialog = lazy(() => import('./SettingsDialog').then((m) => ({ default: m.SettingsDialog })));

export function LazySettingsDialog(props: SettingsDialogProps) {
  return (
    <Suspense fallback={null}>
      <SettingsDialog {...props} />
    </Suspense>
  );
}
