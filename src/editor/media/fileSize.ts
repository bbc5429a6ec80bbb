const KB = 1024;
const MB = 1024 * 1024;

/** "{n} B", whole "{n} KB" or "{n.n} MB"; empty for no size, 0 or a negative count. */
export function formatFileSize(bytes: number | null | undefined): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return '';
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${Math.round(bytes / KB)} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}
