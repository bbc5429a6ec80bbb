// The "내보내기" rows of the header bar's menu. The export code loads on the
// first choice, not with the note page.
import { toast } from 'sonner';
import { FileCode, FileText, Printer } from 'lucide-react';
import { noteTitleText } from '../../model/notes';
import { useNotesStore } from '../../state/notesStore';
import type { MenuItem } from '../../ui/MenuButton';
import { currentDocument } from '../pageHeader/noteActions';

type ExportKind = 'exportMarkdown' | 'exportHtml' | 'exportPdf';

const iconSize = 15;

/** Exports the note open at the moment of the choice, as it stands then. */
function runExport(kind: ExportKind): void {
  const note = useNotesStore.getState().active;
  if (!note) return;
  const doc = currentDocument();
  const title = noteTitleText(note);
  import('./exportNote')
    .then((exports) => exports[kind](doc, title))
    .catch((error: unknown) => {
      console.error(error);
      toast.error('내보내기에 실패했어요');
    });
}

export function exportMenuItems(): MenuItem[] {
  return [
    { key: 'export-header', kind: 'header', label: '내보내기' },
    { key: 'export-md', label: 'Markdown (.md)', icon: <FileText size={iconSize} aria-hidden />, onClick: () => runExport('exportMarkdown') },
    { key: 'export-html', label: 'HTML', icon: <FileCode size={iconSize} aria-hidden />, onClick: () => runExport('exportHtml') },
    { key: 'export-pdf', label: 'PDF (인쇄)', icon: <Printer size={iconSize} aria-hidden />, onClick: () => runExport('exportPdf') },
    { key: 'sep-export', kind: 'separator' },
  ];
}
