import { lazy, Suspense } from 'react';
import type { IconPickerProps } from './IconPickerPanel';

export type { IconPickerProps } from './IconPickerPanel';

// The catalogues load with the first opening, not with the screen that offers the picker.
const IconPickerPanel = lazy(async () => ({ default: (await import('./IconPickerPanel')).IconPickerPanel }));

export function IconPicker(props: IconPickerProps) {
  return (
    <Suspense fallback={<div className="zq-icon-pop zq-icon-pop-loading" aria-busy="true" />}>
      <IconPickerPanel {...props} />
    </Suspense>
  );
}
