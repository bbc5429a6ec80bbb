// Links to the desktop installers, the visitor's own system first.
import { useId, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Apple, Download, Monitor, X } from 'lucide-react';
import { isMacPlatform, isWindowsPlatform } from '../../services/config';
import { useEscapeKey } from '../../ui/useWindowEvent';
import { desktopPlatform, downloadUrl, orderedDownloads, type DesktopPlatform } from './desktopDownloads';
import './download.css';

/**
 * The Record type makes the compiler ask for an icon whenever a platform is added. The icons are
 * hidden from assistive technology because the label already names the link.
 */
const platformIcons: Record<DesktopPlatform, ReactNode> = {
  mac: <Apple size={22} aria-hidden />,
  win: <Monitor size={22} aria-hidden />,
};

export interface DesktopDownloadDialogProps {
  /**
   * Also called when an installer link is clicked, not only when the dialog is dismissed.
   */
  onClose: () => void;
}

export function DesktopDownloadDialog({ onClose }: DesktopDownloadDialogProps) {
  // A generated id lets aria-labelledby point at this instance's own title even if the dialog is
  // mounted twice.
  const titleId = useId();
  useEscapeKey(onClose, true);
  // Null on any other system: then no entry equals current, so no badge is shown and the
  // installers keep their table order.
  const current = desktopPlatform(isWindowsPlatform, isMacPlatform);

  return createPortal(
    <div
      className="zq-dialog-overlay"
      onMouseDown={(event) => {
        // The box stops its own mouse downs from bubbling, so a press within it does not arrive
        // here; the comparison holds even without that.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="zq-dl-modal" role="dialog" aria-modal="true" aria-labelledby={titleId} onMouseDown={(event) => event.stopPropagation()}>
        <button type="button" className="zq-dl-x" title="닫기" aria-label="닫기" onClick={onClose}>
          <X size={16} aria-hidden />
        </button>
        <h2 id={titleId} className="zq-dl-title">
          Vorn 데스크톱 앱
        </h2>
        <p className="zq-dl-sub">사용하는 OS를 선택해 다운로드하세요.</p>
        <div className="zq-dl-list">
          {orderedDownloads(current).map((entry) => (
            <a key={entry.key} className="zq-dl-item" href={downloadUrl(entry.file)} download={entry.file} onClick={onClose}>
              <span className="zq-dl-item-ic">{platformIcons[entry.key]}</span>
              <span className="zq-dl-item-text">
                <span className="zq-dl-item-label">
                  {entry.label}
                  {entry.key === current && <span className="zq-dl-badge">현재 기기</span>}
                </span>
                <span className="zq-dl-item-sub">{entry.sub}</span>
              </span>
              <Download size={16} aria-hidden className="zq-dl-item-dl" />
            </a>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}
