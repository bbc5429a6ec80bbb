// The image editor opens in a root of its own over the page, not inside the
// image's view: the view goes when others move or delete the image, and the
// picture being edited must not go with it.
import { toast } from 'sonner';
import { createOverlayRoot } from '../nodeViews/overlayRoot';

interface OpenImageEditorOptions {
  src: string;
  /** Gets the absolute address of the saved picture; false when it could not be used. */
  onSave: (src: string) => boolean;
}

export function openImageEditor({ src, onSave }: OpenImageEditorOptions): void {
  const overlay = createOverlayRoot();
  import('./ImageEditorModal')
    .then(({ ImageEditorModal }) => overlay.render(<ImageEditorModal open src={src} onClose={overlay.close} onSave={onSave} />))
    .catch((error: unknown) => {
      console.error('[image-editor] init failed', error);
      toast.error('이미지 편집기 초기화 실패');
      overlay.close();
    });
}
