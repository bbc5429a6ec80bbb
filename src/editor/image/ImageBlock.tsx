/*
 * Draws a picture from its stored attributes and, when tools are allowed, the toolbar and handle
 * that change them. Width and alignment are not kept here: a button or a drag step sends them out
 * through onAttrs, and they show once they come back as new attrs. The drag is the one piece of
 * state, set by pressing the handle and cleared on release, and the window listeners live as long
 * as it does.
 */
import { Pencil } from 'lucide-react';
import { Fragment, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { safeAlign, safeCssWidth, safeImageSrc } from '../schema/sanitize';
import { imageAlignOptions, imageWidthPresets } from './imageControls';
import { resizedWidth, type ResizeDrag } from './imageResize';
import '../nodeViews/nodeViews.css';

interface ImageBlockProps {
  attrs: Record<string, unknown>;
  /** The toolbar and the handle show only while the image is selected in an editable note. */
  tools: boolean;
  /** The width of the image's block, the column it is measured against. */
  columnWidth: () => number;
  /**
   * Takes a partial set, such as the width alone; null clears an attribute.
   */
  onAttrs: (attrs: Record<string, unknown>) => void;
  onEdit: () => void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function ImageBlock({ attrs, tools, columnWidth, onAttrs, onEdit }: ImageBlockProps) {
  const imgRef = useRef<HTMLImageElement>(null);
  const [drag, setDrag] = useState<ResizeDrag | null>(null);
  const width = safeCssWidth(attrs.width);
  const align = safeAlign(attrs.align);

  // Listening on the window keeps the drag going once the pointer leaves the small handle. The
  // drag object stays the same while the width changes, so a move is measured from the starting
  // point and not from the previous step. Callers should pass stable callbacks, or the listeners
  // are bound anew on each render.
  useEffect(() => {
    if (!drag) return;
    // Pressed at 500 on an image 300px wide in a 600px column, a move to 560 gives 360 of 600, so
    // 60%.
    const handleMove = (event: PointerEvent) => onAttrs({ width: resizedWidth(drag, event.clientX, columnWidth()) });
    const handleUp = () => setDrag(null);
    window.addEventListener('pointermove', handleMove);
    window.addEventListener('pointerup', handleUp);
    return () => {
      window.removeEventListener('pointermove', handleMove);
      window.removeEventListener('pointerup', handleUp);
    };
  }, [drag, columnWidth, onAttrs]);

  const handleResizeStart = (event: ReactPointerEvent) => {
    event.preventDefault();
    event.stopPropagation();
    // The drawn width is measured because the stored one may be a percentage or absent.
    setDrag({ startX: event.clientX, startWidth: imgRef.current?.getBoundingClientRect().width ?? 0 });
  };

  const groups = [
    imageWidthPresets.map((preset) => (
      <button key={preset} type="button" className="zq-view-btn" title={`너비 ${preset}`} onClick={() => onAttrs({ width: preset })}>
        {preset}
      </button>
    )),
    imageAlignOptions.map(({ label, value }) => (
      <button key={value} type="button" title={`정렬: ${label}`} className={align === value ? 'zq-view-btn active' : 'zq-view-btn'} onClick={() => onAttrs({ align: value })}>
        {label}
      </button>
    )),
    [
      <button key="natural" type="button" className="zq-view-btn" title="원본 크기" onClick={() => onAttrs({ width: null, align: null })}>
        원본
      </button>,
    ],
    [
      <button key="edit" type="button" className="zq-view-btn" title="이미지 편집" onClick={onEdit}>
        <Pencil size={13} aria-hidden="true" />
        편집
      </button>,
    ],
  ];

  // An image without an alignment is drawn centred, yet no alignment button lights up, since the
  // buttons compare with the stored value.
  return (
    <div className={['zq-img-box', width && 'sized', drag && 'dragging'].filter(Boolean).join(' ')} data-align={align ?? 'center'} style={width ? { width } : undefined}>
      <img ref={imgRef} className="zq-img" src={safeImageSrc(attrs.src) ?? undefined} alt={text(attrs.alt)} title={text(attrs.title)} draggable={false} />
      {tools && (
        <>
          {/* Pressing a tool keeps the caret and the selection in the note. */}
          <div className="zq-img-toolbar" onMouseDown={(event) => event.preventDefault()}>
            {groups.map((group, index) => (
              <Fragment key={index}>
                {index > 0 && <span className="zq-img-sep" />}
                {group}
              </Fragment>
            ))}
          </div>
          <span className="zq-img-resize" title="드래그하여 크기 조절" onPointerDown={handleResizeStart} />
        </>
      )}
    </div>
  );
}
