// The file card of an attachment that is not a picture: its kind, name and
// size, a download link and, for PDF and pictures, a preview over the page.
import type { NodeViewRenderer } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import type { NodeView } from '@tiptap/pm/view';
import { Eye } from 'lucide-react';
import { useState } from 'react';
import { safeLinkHref } from '../schema/sanitize';
import { DEFAULT_FILE_NAME } from '../schema/nodes/fileAttachment';
import { isDragEvent } from '../nodeViews/viewEvents';
import { createViewRoot, type ViewRoot } from '../nodeViews/viewRoot';
import { getFileTypeLabel, isPreviewable } from './fileKinds';
import { formatFileSize } from './fileSize';
import { FileDownloadLink, FilePreview } from './FilePreview';
import { FileTypeIcon } from './FileTypeIcon';
import './fileCard.css';

export interface FileCardProps {
  attrs: Record<string, unknown>;
}

export function FileCard({ attrs }: FileCardProps) {
  const [previewOpen, setPreviewOpen] = useState(false);
  const name = typeof attrs.name === 'string' && attrs.name ? attrs.name : DEFAULT_FILE_NAME;
  const mime = typeof attrs.mime === 'string' ? attrs.mime : '';
  // Stored by any client: an address that is no safe link never becomes a link, a picture or a frame.
  const src = safeLinkHref(attrs.src);
  const size = formatFileSize(Number(attrs.size));
  const label = getFileTypeLabel(mime, name);
  return (
    <>
      <FileTypeIcon mime={mime} name={name} />
      <div className="zq-filecard-text">
        <div className="zq-filecard-name" title={name}>
          {name}
        </div>
        <div className="zq-filecard-meta">{size ? `${label} · ${size}` : label}</div>
      </div>
      {src && (
        <div className="zq-filecard-actions">
          {isPreviewable(mime) && (
            <button type="button" className="zq-filecard-btn" title="미리보기" onClick={() => setPreviewOpen(true)}>
              <Eye size={14} aria-hidden="true" />
              미리보기
            </button>
          )}
          <FileDownloadLink src={src} name={name} />
        </div>
      )}
      {previewOpen && src && <FilePreview src={src} name={name} image={mime.startsWith('image/')} onClose={() => setPreviewOpen(false)} />}
    </>
  );
}

const CONTROLS = 'button, a';

export class FileAttachmentNodeView implements NodeView {
  readonly dom: HTMLElement;
  private readonly root: ViewRoot;

  constructor(private node: ProseMirrorNode) {
    this.dom = document.createElement('div');
    this.dom.className = 'zq-filecard';
    this.dom.dataset.fileAttachment = '';
    this.root = createViewRoot(this.dom);
    this.root.render(<FileCard attrs={node.attrs} />);
  }

  update(node: ProseMirrorNode): boolean {
    if (node.type !== this.node.type) return false;
    if (node.attrs !== this.node.attrs) this.root.render(<FileCard attrs={node.attrs} />);
    this.node = node;
    return true;
  }

  /** Presses on the card's buttons and links are theirs; a drag from anywhere moves the node. */
  stopEvent(event: Event): boolean {
    if (isDragEvent(event)) return false;
    return event.target instanceof Element && event.target.closest(CONTROLS) !== null;
  }

  ignoreMutation(): boolean {
    return true;
  }

  destroy(): void {
    this.root.destroy();
  }
}

export const fileAttachmentNodeView: NodeViewRenderer = ({ node }) => new FileAttachmentNodeView(node);
