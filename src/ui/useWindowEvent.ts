import { useEffect, useEffectEvent } from 'react';

// A window listener that exists only while `active`, always calling the
// latest handler without re-subscribing on every render.
export function useWindowEvent<K extends keyof WindowEventMap>(
  type: K,
  handler: (event: WindowEventMap[K]) => void,
  active: boolean,
  capture = false,
): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return;
    const listener = (event: WindowEventMap[K]) => onEvent(event);
    window.addEventListener(type, listener, capture);
    return () => window.removeEventListener(type, listener, capture);
  }, [type, active, capture]);
}

/** Escape on the window; every open overlay listens by itself, so one press closes them all. */
export function useEscapeKey(onEscape: () => void, active: boolean): void {
  useWindowEvent(
    'keydown',
    (event) => {
      if (event.key === 'Escape') onEscape();
    },
    active,
  );
}
