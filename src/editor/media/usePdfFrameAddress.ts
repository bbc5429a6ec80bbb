// Files are served as sandboxed downloads, which a frame cannot show; the
// preview reads the PDF itself and frames a local copy instead.
import { useEffect, useState } from 'react';

type PdfFrameAddress = { state: 'loading' } | { state: 'ready'; address: string } | { state: 'failed' };

export function usePdfFrameAddress(src: string): PdfFrameAddress {
  // The value is kept with the src it belongs to, so the return below can tell a result for an
  // earlier file from a current one.
  const [result, setResult] = useState<{ src: string; value: PdfFrameAddress }>({ src, value: { state: 'loading' } });

  useEffect(() => {
    let address: string | null = null;
    let cancelled = false;
    fetch(src, { credentials: 'same-origin' })
      .then(async (response) => {
        // fetch resolves on a 404 or 500 too; throwing sends those to the failed state.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await response.blob();
        // Checked before the object URL is made, since the cleanup has already run and could no
        // longer revoke it.
        if (cancelled) return;
        address = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
        setResult({ src, value: { state: 'ready', address } });
      })
      .catch((error: unknown) => {
        console.error('[preview]', error);
        if (!cancelled) setResult({ src, value: { state: 'failed' } });
      });
    return () => {
      cancelled = true;
      if (address) URL.revokeObjectURL(address);
    };
  }, [src]);

  // On the first render after src changes the state still holds the old file's address.
  return result.src === src ? result.value : { state: 'loading' };
}
