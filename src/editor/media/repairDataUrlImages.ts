// Pictures whose bytes still sit in the document (pasted HTML can bring
// them) are uploaded one after the other and pointed at their attachment.
import type { Editor } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import { attachmentsApi } from '../../services/attachmentsApi';
import { dataUrlToFile } from './dataUrl';
import { uploadedAddress } from './uploadedAddress';

function isDataImage(node: ProseMirrorNode): boolean {
  return node.type.name === 'image' && typeof node.attrs.src === 'string' && node.attrs.src.startsWith('data:');
}

/** The distinct data: addresses of the document's images, in document order. */
function dataUrlImageSources(doc: ProseMirrorNode): string[] {
  const found = new Set<string>();
  doc.descendants((node) => {
    if (isDataImage(node)) found.add(node.attrs.src as string);
    return !node.isTextblock;
  });
  return [...found];
}

/** Gives every image that still carries `address` the new one, in one change; false when none does. */
function readdress(editor: Editor, address: string, src: string): boolean {
  const tr = editor.state.tr;
  editor.state.doc.descendants((node, pos) => {
    if (node.type.name === 'image' && node.attrs.src === address) tr.setNodeAttribute(pos, 'src', src);
    return !node.isTextblock;
  });
  if (!tr.docChanged) return false;
  editor.view.dispatch(tr);
  return true;
}

export async function repairDataUrlImages(editor: Editor, ws: number, noteId: number | null | undefined): Promise<void> {
  for (const address of dataUrlImageSources(editor.state.doc)) {
    try {
      const file = dataUrlToFile(address, 'image');
      const result = await attachmentsApi.upload(ws, file, noteId);
      if (editor.isDestroyed) return;
      // Looked for again now: the upload took a while and others kept editing.
      readdress(editor, address, uploadedAddress(result.url));
    } catch {
      // It stays a data: address until the next opening.
    }
  }
}
