import { codeBlockNodeView } from '../codeBlock/CodeBlockNodeView';
import { imageNodeView } from '../image/ImageNodeView';
import { fileAttachmentNodeView } from '../media/FileAttachmentNodeView';
import type { EditorAttachments } from '../schema';

/** How code blocks, images and file cards show, in the editor and read-only alike. */
export const documentViews: EditorAttachments = {
  codeBlockView: codeBlockNodeView,
  imageView: imageNodeView,
  fileAttachmentView: fileAttachmentNodeView,
};
