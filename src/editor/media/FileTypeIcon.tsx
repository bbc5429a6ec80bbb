/*
 * Picks the icon and colour of a file from the kind that fileKindOf finds; the Record type makes
 * the compiler demand an icon for every kind.
 */
import { File as PlainFileIcon, FileArchive, FileImage, FileSpreadsheet, FileText, FileType, Presentation, type LucideIcon } from 'lucide-react';
import { fileKindOf, type FileKind } from './fileKinds';

// PDF and word documents take the icon that documents carry everywhere else.
const kindIcons: Record<FileKind, LucideIcon> = {
  pdf: FileText,
  sheet: FileSpreadsheet,
  slides: Presentation,
  document: FileText,
  archive: FileArchive,
  image: FileImage,
  text: FileType,
  other: PlainFileIcon,
};

export function FileTypeIcon({ mime, name }: { mime: unknown; name: unknown }) {
  // Both attributes may be of any type here, because fileKindOf reads whatever is not text as
  // empty.
  const { kind, color } = fileKindOf(mime, name);
  const Icon = kindIcons[kind];
  return <Icon className="zq-filecard-icon" data-kind={kind} size={22} color={color} aria-hidden="true" />;
}
