// Uploads one file as an attachment of the workspace and puts it into the
// note where the caret is when the upload comes back: a picture as an image,
// anything else as a file card.
import type { Editor } from '@tiptap/core';
import { toast } from 'sonner';
import { attachmentsApi } from '../../services/attachmentsApi';
import { insertAfterSelection } from './insertAfterSelection';
import { uploadedAddress } from './uploadedAddress';
import { uploadErrorText } from './uploadMessages';

function isImageFile(file: Blob): boolean {
  return file.type.startsWith('image/');
}

export async function uploadAndInsertImage(editor: Editor, ws: number, file: File, noteId?: number | null): Promise<void> {
  const image = isImageFile(file);
  const loading = toast.loading(image ? '이미지 업로드 중…' : '파일 업로드 중…');
  try {
    const result = await attachmentsApi.upload(ws, file, noteId);
    const src = uploadedAddress(result.url);
    // The note was closed or another one opened meanwhile: its editor is gone, and nothing goes elsewhere.
    if (!editor.isDestroyed) {
      const node = image
        ? { type: 'image', attrs: { src, alt: result.filename } }
        : { type: 'fileAttachment', attrs: { src, name: result.filename, mime: result.mimeType, size: result.sizeBytes } };
      insertAfterSelection(editor, node);
    }
    toast.dismiss(loading);
  } catch (error) {
    toast.dismiss(loading);
    toast.error(uploadErrorText(error));
  }
}
