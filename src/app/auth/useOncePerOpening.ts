import { useEffect, useEffectEvent, useRef } from 'react';

// Runs `start` once for this opening of the screen. React's strict mode
// mounts effects twice in development; the ref survives that remount, so a
// request with a side effect at the service (e-mail verification) goes out once.
export function useOncePerOpening(start: () => void): void {
  const started = useRef(false);
  const run = useEffectEvent(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run();
  }, []);
}
