import { useEffect, useState } from 'react';
import { currentBuildHash } from './buildHash';
import { fetchServedBuildHash } from './fetchServedBuildHash';

export const BUILD_CHECK_INTERVAL_MS = 60_000;

/** True once the origin serves a build other than the running one; never polls without a running id. */
export function useNewBuildCheck(): boolean {
  const [newVersion, setNewVersion] = useState(false);

  useEffect(() => {
    const running = currentBuildHash();
    if (!running) return;
    const abort = new AbortController();
    const check = async () => {
      try {
        const served = await fetchServedBuildHash(abort.signal);
        if (!abort.signal.aborted && served && served !== running) setNewVersion(true);
      } catch {
        // Offline or a failed reply: the next check tries again.
      }
    };
    void check();
    const timer = window.setInterval(() => void check(), BUILD_CHECK_INTERVAL_MS);
    return () => {
      window.clearInterval(timer);
      abort.abort();
    };
  }, []);

  return newVersion;
}
