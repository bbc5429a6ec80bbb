// Tells a long-open page that a newer build has been deployed and offers a reload.
import { useState } from 'react';
import { RefreshCw, X } from 'lucide-react';
import { useNewBuildCheck } from './useNewBuildCheck';
import './update.css';

export function UpdateBar() {
  const newVersion = useNewBuildCheck();
  // Lasts as long as this mounted bar. The hook's flag never returns to false, so after closing, a
  // still newer build does not bring the bar back.
  const [dismissed, setDismissed] = useState(false);
  // Stands after both hooks, since React needs the same hooks to run on every render.
  if (!newVersion || dismissed) return null;

  const handleReload = () => window.location.reload();

  return (
    <div className="zq-update-bar" role="status">
      <span>새 버전이 배포되었어요.</span>
      <button type="button" className="zq-update-reload" onClick={handleReload}>
        <RefreshCw size={14} aria-hidden /> 새로고침
      </button>
      <button type="button" className="zq-update-x" title="닫기" aria-label="닫기" onClick={() => setDismissed(true)}>
        <X size={14} aria-hidden />
      </button>
    </div>
  );
}
