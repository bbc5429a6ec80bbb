/*
 * Shows a diagram's source as a drawing in a modal dialog. React leaves the canvas div empty and
 * the painter fills it; Escape, the close button and a click on the backdrop all end in onClose,
 * and the owner takes the view down.
 */
import { X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useEscapeKey } from '../../ui/useWindowEvent';
import { DiagramPainter } from '../diagram/diagramPainter';
import '../nodeViews/nodeViews.css';

interface DiagramLargeViewProps {
  text: string;
  onClose: () => void;
}

/** The diagram over the whole window, drawn again whenever its source changes; it stands in a root of its own over the page. */
export function DiagramLargeView({ text, onClose }: DiagramLargeViewProps) {
  const canvasRef = useRef<HTMLDivElement>(null);
  useEscapeKey(onClose, true);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const painter = new DiagramPainter(canvas, 'zq-mmd-modal-');
    canvas.textContent = '렌더링 중…';
    void painter.draw(text);
    // Runs before the next text is drawn and on unmount, so the old painter is dropped before
    // another takes over the same canvas.
    return () => painter.drop();
  }, [text]);

  return (
    <div
      className="zq-mermaid-modal zq-view-layer"
      data-testid="diagram-large-view"
      onClick={(event) => {
        // Clicks inside the panel bubble up with a deeper target, so they do not close the view.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="zq-mermaid-modal-panel zq-view-panel" role="dialog" aria-modal="true" aria-label="다이어그램">
        <div className="zq-mermaid-modal-head">
          <button type="button" className="zq-mermaid-modal-close zq-view-btn" title="닫기 (ESC)" aria-label="닫기" onClick={onClose}>
            <X size={16} />
          </button>
        </div>
        <div ref={canvasRef} className="zq-mermaid-modal-canvas" />
      </div>
    </div>
  );
}
