// Where the edited picture goes. The image editor stays open while others
// keep editing the note: by the time it saves, the image may have moved or
// gone, so it is found again then, never by an old position.
import type { Editor } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import { toast } from 'sonner';
import { insertAfterSelection } from '../media/insertAfterSelection';

interface EditedImage {
  /** Where the view's node stands now; undefined once its view is gone. */
  position(): number | undefined;
  /** The address the image had when editing began. */
  src: string;
}

export const editedImageGoneText = '원래 이미지가 문서에서 사라져 편집한 이미지를 넣지 못했어요';

/** The image's position now, or null when it is gone or cannot be told apart from another. */
export function findEditedImage(doc: ProseMirrorNode, image: EditedImage): number | null {
  const pos = image.position();
  if (pos !== undefined) return doc.nodeAt(pos)?.type.name === 'image' ? pos : null;
  // A move by someone else makes a new node (and view) in the new place: the
  // picture it showed, if it stands in the note just once, is that node.
  const matches: number[] = [];
  doc.descendants((node, at) => {
    if (node.type.name === 'image' && node.attrs.src === image.src) matches.push(at);
    return !node.isTextblock;
  });
  return matches.length === 1 ? matches[0] : null;
}

/** Points the image at the edited picture; otherwise changes nothing and says so, offering the picture. */
export function applyEditedImage(editor: Editor, image: EditedImage, src: string): boolean {
  const pos = editor.isDestroyed ? null : findEditedImage(editor.state.doc, image);
  if (pos === null) {
    const insert = () => {
      if (!editor.isDestroyed) insertAfterSelection(editor, { type: 'image', attrs: { src } });
    };
    toast.error(editedImageGoneText, editor.isDestroyed ? undefined : { action: { label: '본문에 넣기', onClick: insert } });
    return false;
  }
  editor.view.dispatch(editor.state.tr.setNodeAttribute(pos, 'src', src));
  return true;
}
