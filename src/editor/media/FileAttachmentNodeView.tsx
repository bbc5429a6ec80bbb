// The file card of an attachment that is not a picture: its kind, name and
// size, a download link and, for PDF and pictures, a preview over the page.
import type { NodeViewRenderer } from '@tiptap/core';
import type { Node as ProseMirrorNode } from '@tiptap/pm/model';
import { Eye } from 'lucide-react';
import { useState } from 'react';
import { safeLinkHref } from '../schema/sanitize';
import { DEFAULT_FILE_NAME } from '../schema/nodes/fileAttachment';
import { AtomNodeView } from '../nodeViews/AtomNodeView';
import { getFileTypeLabel, isPreviewable } from './fileKinds';
import { formatFileSize } from './fileSize';
import { FileDownloadLink, FilePreview } from './FilePreview';
import { FileTypeIcon } from './FileTypeIcon';
import './fileCard.css';

interface FileCardProps {
  attrs: Record<string, unknown>;
}

function FileCard({ attrs }: FileCardProps) {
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
            <button type="button" className="zq-view-btn" title="미리보기" onClick={() => setPreviewOpen(true)}>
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

/** Presses on the card's buttons and links are theirs; anywhere else the card is the node, dragged as a whole. */
const CONTROLS = 'button, a';

class FileAttachmentNodeView extends AtomNodeView {
  constructor(private node: ProseMirrorNode) {
    super('zq-filecard', CONTROLS);
    this.dom.dataset.fileAttachment = '';
    this.root.render(<FileCard attrs={node.attrs} />);
  }

  update(node: ProseMirrorNode): boolean {
    if (node.type !== this.node.type) return false;
    if (node.attrs !== this.node.attrs) this.root.render(<FileCard attrs={node.attrs} />);
    this.node = node;
    return true;
  }
}

export const fileAttachmentNodeView: NodeViewRenderer = ({ node }) => new FileAttachmentNodeView(node);
