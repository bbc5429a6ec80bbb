import { lazy, Suspense, useCallback, useState } from 'react';
import type { IconPickerProps } from './IconPickerPanel';
import { Popover } from './Popover';

export type { IconPickerProps } from './IconPickerPanel';

// The catalogues load with the first opening, not with the screen that offers the picker.
const IconPickerPanel = lazy(async () => ({ default: (await import('./IconPickerPanel')).IconPickerPanel }));

// The picker lies in the popover layer, so no dialog or scrolling box around
// its button can clip it. It is placed against the wrapper that holds it and
// its opening button; a press on that wrapper does not count as outside.
export function IconPicker({ current, onSelect, onClose }: IconPickerProps) {
  const [wrap, setWrap] = useState<HTMLElement | null>(null);
  const handleMarker = useCallback((marker: HTMLSpanElement | null) => {
    setWrap(marker?.closest<HTMLElement>('.zq-icon-pop-wrap') ?? null);
  }, []);
  return (
    <>
      <span ref={handleMarker} hidden />
      <Popover anchorEl={wrap} open onClose={onClose} keepInside label="아이콘 선택" className="zq-panel zq-icon-pop">
        <Suspense fallback={<div className="zq-icon-pop-loading" aria-busy="true" />}>
          <IconPickerPanel current={current} onSelect={onSelect} />
        </Suspense>
      </Popover>
    </>
  );
}
