// Edits one picture in the image editor component; saving uploads the result
// as a new attachment and hands its address on.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { toast } from 'sonner';
import { attachmentsApi } from '../../services/attachmentsApi';
import { vornMarkUrl } from '../../ui/BrandMark';
import { uploadedAddress } from '../media/uploadedAddress';
import { currentUploadTarget } from '../media/uploadTarget';
import { imageEditorLocale } from './imageEditorLocale';
import { withInlineStylesheets } from './inlineStylesheets';
import { loadImageEditor, type ImageEditorInstance, type ImageEditorOptions } from './loadImageEditor';
import { urlToFile } from './urlToFile';
import './imageEditor.css';
import '../nodeViews/nodeViews.css';

export interface ImageEditorModalProps {
  open: boolean;
  src: string;
  onClose: () => void;
  /** Gets the absolute address of the saved picture; false when it could not be used (it says why itself). */
  onSave: (src: string) => boolean | void;
}

/**
 * Order matters: the component is handed the menus in this sequence.
 */
const MENUS = ['crop', 'flip', 'rotate', 'draw', 'shape', 'icon', 'text', 'filter'];

/**
 * The size is read once at creation, so the area must already be laid out. The subtractions leave
 * room around the picture, and the lower limits keep it usable in a small window: a 300 by 300
 * area gives 600 by 400, not 276 by 20.
 */
function editorOptions(src: string, area: HTMLElement): ImageEditorOptions {
  const { width, height } = area.getBoundingClientRect();
  return {
    includeUI: {
      loadImage: { path: src, name: 'image' },
      // Its own logo would be fetched from the component maker's servers.
      theme: { 'common.bi.image': vornMarkUrl },
      menu: MENUS,
      initMenu: 'crop',
      menuBarPosition: 'bottom',
      usageStatistics: false,
      locale: imageEditorLocale,
    } as NonNullable<ImageEditorOptions['includeUI']>,
    cssMaxWidth: Math.max(600, Math.floor(width) - 24),
    cssMaxHeight: Math.max(400, Math.floor(height) - 280),
    usageStatistics: false,
  };
}

export function ImageEditorModal({ open, src, onClose, onSave }: ImageEditorModalProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  // Held in a ref because the save handler and the clean-up need the instance, while drawing
  // depends just on ready.
  const instanceRef = useRef<ImageEditorInstance | null>(null);
  const [ready, setReady] = useState(false);
  const [saving, setSaving] = useState(false);

  // Runs once per opening and per picture. A changed src while open tears the old component down
  // and starts a new one, so unsaved edits do not carry over.
  useEffect(() => {
    if (!open) return;
    // Belongs to this run of the effect, so a load that ends late sees its own run as closed even
    // if the dialog has been opened again.
    let closed = false;
    let observer: ResizeObserver | null = null;
    // The component adds its theme as a stylesheet on every start and never takes it away.
    let themeSheets: Element[] = [];
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new picture starts loading
    setReady(false);
    void (async () => {
      try {
        const ImageEditor = await loadImageEditor();
        const area = areaRef.current;
        // Loading takes time, and the dialog may have closed meanwhile; creating the component
        // then would leave an instance that no clean-up destroys.
        if (closed || !area) return;
        // The component does not say which elements it adds, so the head is compared before and
        // after. No await may come between the two, or elements added by other code would be taken
        // for the theme and removed on close.
        const sheetsBefore = new Set(document.head.children);
        const instance = withInlineStylesheets(() => new ImageEditor(area, editorOptions(src, area)));
        themeSheets = [...document.head.children].filter((child) => !sheetsBefore.has(child));
        instanceRef.current = instance;
        setReady(true);
        // A size observer also reports shortly after it starts watching, so the component is
        // fitted to the area at the start as well.
        observer = new ResizeObserver(([entry]) => {
          const { width, height } = entry.contentRect;
          try {
            // Some versions answer a promise, some nothing; a failed resize keeps the last size.
            void Promise.resolve(instance.ui.resizeEditor({ uiSize: { width: `${Math.floor(width)}px`, height: `${Math.floor(height)}px` } })).catch(() => undefined);
          } catch {
            // As above.
          }
        });
        observer.observe(area);
      } catch (error) {
        console.error('[image-editor] init failed', error);
        toast.error('이미지 편집기 초기화 실패');
      }
    })();
    return () => {
      // Set first, so a start still waiting for its load gives up.
      closed = true;
      observer?.disconnect();
      try {
        instanceRef.current?.destroy();
      } catch {
        // Already torn down with its canvas.
      }
      instanceRef.current = null;
      themeSheets.forEach((sheet) => sheet.remove());
    };
  }, [open, src]);

  // The workspace and note are read when saving, not when opening. A failure leaves the dialog
  // open with the edits in place, so the user can try again.
  const handleSave = async () => {
    const instance = instanceRef.current;
    if (!instance) return;
    const target = currentUploadTarget();
    if (!target) {
      toast.error('워크스페이스 미선택');
      return;
    }
    setSaving(true);
    try {
      const file = await urlToFile(instance.toDataURL(), 'edited.png');
      const result = await attachmentsApi.upload(target.ws, file, target.noteId);
      // A handler that returns nothing counts as success; just an explicit false holds the toast
      // back. The dialog closes in both cases, because the upload itself has succeeded.
      if (onSave(uploadedAddress(result.url)) !== false) toast.success('이미지가 저장되었습니다');
      onClose();
    } catch (error) {
      console.error('[image-editor] save failed', error);
      toast.error('저장 실패');
    } finally {
      // Also runs after a failure, which makes both buttons usable again.
      setSaving(false);
    }
  };

  if (!open) return null;
  return createPortal(
    <div
      className="zq-imgedit-backdrop zq-view-layer"
      onPointerDown={(event) => {
        // Presses inside the dialog bubble up to here, so the target is compared to close on the
        // bare backdrop alone.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="zq-imgedit zq-view-panel" role="dialog" aria-modal="true" aria-label="이미지 편집" data-ready={ready || undefined}>
        <div className="zq-imgedit-head">
          <span className="zq-imgedit-title">이미지 편집</span>
          <div className="zq-imgedit-actions">
            <button type="button" className="zq-btn-secondary" onClick={onClose} disabled={saving}>
              취소
            </button>
            <button type="button" className="zq-btn-primary" onClick={() => void handleSave()} disabled={!ready || saving}>
              {saving ? '저장 중…' : '저장'}
            </button>
          </div>
        </div>
        <div ref={areaRef} className="zq-imgedit-canvas" />
      </div>
    </div>,
    document.body,
  );
}
