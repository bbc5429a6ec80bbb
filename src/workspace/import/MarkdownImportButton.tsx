// The sidebar's "마크다운 가져오기" button and its hidden file chooser.
import { useRef, type ChangeEvent } from 'react';
import { Upload } from 'lucide-react';
import { toast } from 'sonner';
import { useNotesStore } from '../../state/notesStore';
import { importMarkdownFiles, type ImportSteps } from './importMarkdownFiles';
import { markdownFileAccept } from './importTitle';

// The converter brings the editor's schema with it: it loads with the first import.
const importSteps: ImportSteps = {
  convert: async (markdown) => (await import('../../editor/markdown')).markdownToDocument(markdown),
  create: (title, doc) => useNotesStore.getState().create(title, null, 'DOC', doc),
};

export function MarkdownImportButton() {
  const inputRef = useRef<HTMLInputElement>(null);
  // A second choice while one import runs waits its turn, so files never interleave.
  const queue = useRef<Promise<void>>(Promise.resolve());

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const files = Array.from(input.files ?? []);
    queue.current = queue.current.then(async () => {
      const imported = await importMarkdownFiles(files, importSteps);
      input.value = '';
      if (imported > 0) toast.success(`${imported}개 문서를 가져왔습니다`);
      await useNotesStore.getState().loadList();
    });
  };

  return (
    <>
      <button type="button" className="zq-sidebar-section-action" title="마크다운 가져오기" aria-label="마크다운 가져오기" onClick={() => inputRef.current?.click()}>
        <Upload size={14} aria-hidden />
      </button>
      <input
        ref={inputRef}
        type="file"
        multiple
        accept={markdownFileAccept}
        hidden
        data-testid="markdown-import-input"
        onChange={handleChange}
      />
    </>
  );
}
