import { useEffect, useEffectEvent, useRef } from 'react';

// Runs `start` once for each token the screen shows, again when the address
// changes it in place. React's strict mode mounts effects twice in
// development; the ref survives that remount, so a request with a side effect
// at the service (e-mail verification) goes out once per token. `isCurrent`
// tells a late reply whether its token is still the one on screen.
export function useOncePerToken(token: string, start: (token: string, isCurrent: () => boolean) => void): void {
  const startedFor = useRef<string | null>(null);
  const shown = useRef(token);
  const run = useEffectEvent(start);
  useEffect(() => {
    shown.current = token;
    if (startedFor.current === token) return;
    startedFor.current = token;
    run(token, () => shown.current === token);
  }, [token]);
}
