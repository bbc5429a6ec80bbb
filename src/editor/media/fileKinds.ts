// What kind of file an attachment is, by its type and name: the label under
// its name and the colour of its icon. The first row that holds wins.

export type FileKind = 'pdf' | 'sheet' | 'slides' | 'document' | 'archive' | 'image' | 'text' | 'other';

interface FileKindRow {
  kind: Exclude<FileKind, 'other'>;
  label: string;
  color: string;
  /** m: the MIME type; x: the name's extension in lower case. */
  holds: (m: string, x: string) => boolean;
}

const fileKindRows: FileKindRow[] = [
  { kind: 'pdf', label: 'PDF', color: '#e5484d', holds: (m, x) => m === 'application/pdf' || x === 'pdf' },
  {
    kind: 'sheet',
    label: '스프레드시트',
    color: '#21a366',
    holds: (m, x) => m.includes('spreadsheet') || m === 'application/vnd.ms-excel' || ['xlsx', 'xls', 'csv'].includes(x),
  },
  {
    kind: 'slides',
    label: '프레젠테이션',
    color: '#d24726',
    holds: (m, x) => m.includes('presentation') || m === 'application/vnd.ms-powerpoint' || ['pptx', 'ppt'].includes(x),
  },
  { kind: 'document', label: '문서', color: '#2b579a', holds: (m, x) => m.includes('word') || m === 'application/msword' || ['docx', 'doc'].includes(x) },
  { kind: 'archive', label: '압축파일', color: '#8a6d3b', holds: (m, x) => m.includes('zip') || x === 'zip' },
  { kind: 'image', label: '이미지', color: '#7c5cff', holds: (m) => m.startsWith('image/') },
  { kind: 'text', label: '텍스트', color: '#64748b', holds: (m, x) => m.startsWith('text/') || ['txt', 'md', 'json'].includes(x) },
];

const otherColor = '#64748b';

/** The part of the name after its last ".", in lower case; a name without "." counts whole. */
function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

interface FileKindInfo {
  kind: FileKind;
  label: string;
  color: string;
}

export function fileKindOf(mime: unknown, name: unknown): FileKindInfo {
  const m = typeof mime === 'string' ? mime : '';
  const x = fileExtension(typeof name === 'string' ? name : '');
  const row = fileKindRows.find((candidate) => candidate.holds(m, x));
  if (row) return { kind: row.kind, label: row.label, color: row.color };
  return { kind: 'other', label: x ? x.toUpperCase() : '파일', color: otherColor };
}

export function getFileTypeLabel(mime: unknown, name: unknown): string {
  return fileKindOf(mime, name).label;
}

/** Files the card can show in its preview layer. */
export function isPreviewable(mime: unknown): boolean {
  return typeof mime === 'string' && (mime === 'application/pdf' || mime.startsWith('image/'));
}
