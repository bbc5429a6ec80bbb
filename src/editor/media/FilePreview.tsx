/*
 * Draws the preview layer over the page and the download link that the card and the layer share.
 * FilePreview shows a picture directly from its address and hands anything else to PdfFrame, which
 * asks usePdfFrameAddress for an address to frame. Closing is left to the parent: the layer, the
 * close button and Escape all just call onClose.
 */
import { Download, X } from 'lucide-react';
import { createPortal } from 'react-dom';
import { useEscapeKey } from '../../ui/useWindowEvent';
import { usePdfFrameAddress } from './usePdfFrameAddress';
import '../nodeViews/nodeViews.css';

/**
 * The link and the frame use src as it stands, so the caller has to check it first, as the card
 * does with safeLinkHref.
 */
interface FileLinkProps {
  /** A checked address. */
  src: string;
  name: string;
}

/** Saves the file under its name, in a new window without access to this page. */
export function FileDownloadLink({ src, name }: FileLinkProps) {
  // Browsers ignore the download name for a file of another origin and open the link instead;
  // target then keeps the editor's page in place.
  return (
    <a className="zq-view-btn" href={src} download={name} target="_blank" rel="noopener noreferrer" title="다운로드" draggable={false}>
      <Download size={14} aria-hidden="true" />
      다운로드
    </a>
  );
}

interface FilePreviewProps extends FileLinkProps {
  /**
   * True shows the file in an img; false sends it through PdfFrame.
   */
  image: boolean;
  onClose: () => void;
}

/**
 * Moves from loading to either the frame or a failure message. Both messages share one status
 * element, so the change can be announced by a screen reader.
 */
function PdfFrame({ src, name }: FileLinkProps) {
  const frame = usePdfFrameAddress(src);
  if (frame.state === 'ready') return <iframe src={frame.address} title={name} />;
  return (
    <div className="zq-filecard-preview-status" role="status">
      {frame.state === 'loading' ? '불러오는 중…' : '미리보기를 불러오지 못했어요'}
    </div>
  );
}

/** The file over the whole window: a picture as itself, anything else (a PDF) in a frame. */
export function FilePreview({ src, name, image, onClose }: FilePreviewProps) {
  // Needs no open flag of its own, since the card mounts this component just while the preview is
  // open.
  useEscapeKey(onClose, true);
  return createPortal(
    <div className="zq-filecard-preview zq-view-layer" data-testid="file-preview" onClick={onClose}>
      <div className="zq-filecard-preview-panel zq-view-panel" role="dialog" aria-modal="true" aria-label={name} onClick={(event) => event.stopPropagation()}>
        <div className="zq-filecard-preview-bar">
          <span className="zq-filecard-preview-name">{name}</span>
          <FileDownloadLink src={src} name={name} />
          <button type="button" className="zq-view-btn" title="닫기" aria-label="닫기" onClick={onClose}>
            <X size={16} aria-hidden="true" />
          </button>
        </div>
        <div className="zq-filecard-preview-body">{image ? <img src={src} alt={name} /> : <PdfFrame src={src} name={name} />}</div>
      </div>
    </div>,
    document.body,
  );
}
