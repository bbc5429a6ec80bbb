// The block commands of the "/" menu, one entry each. Every command removes
// the typed "/" and query in the same transaction as its change, so one undo
// takes back both.
import type { ChainedCommands, Editor, Range } from '@tiptap/core';
import { pickFileAndUpload } from '../media/pickFileAndUpload';

export interface SlashCommandItem {
  /** Shown in the list; also the row's key. */
  title: string;
  desc: string;
  icon: string;
  /** Alias words, lower-case Latin or Korean. */
  match: string[];
  run: (editor: Editor, range: Range) => void;
}

function block(change: (chain: ChainedCommands) => ChainedCommands) {
  return (editor: Editor, range: Range) => {
    change(editor.chain().focus().deleteRange(range)).run();
  };
}

const listNames = ['bulletList', 'orderedList', 'taskList'];

function closestListName(editor: Editor): string | undefined {
  const { $from } = editor.state.selection;
  for (let depth = $from.depth; depth > 0; depth--) {
    const name = $from.node(depth).type.name;
    if (listNames.includes(name)) return name;
  }
  return undefined;
}

// Lifting an item out of its list misreads positions that an earlier step of
// the same transaction moved, so there the lift comes first and the trigger
// goes after. Anywhere else the trigger goes first: a later step at positions
// past the old document's end breaks the collaboration carets.
function list(name: string, change: (chain: ChainedCommands) => ChainedCommands) {
  const deleteFirst = block(change);
  return (editor: Editor, range: Range) => {
    if (closestListName(editor) !== name) return deleteFirst(editor, range);
    change(editor.chain().focus())
      .command(({ tr }) => {
        tr.delete(tr.mapping.map(range.from), tr.mapping.map(range.to));
        return true;
      })
      .run();
  };
}

const heading = (level: 1 | 2 | 3) => block((chain) => chain.setNode('heading', { level }));

export const slashCommands: readonly SlashCommandItem[] = [
  { title: '제목 1', desc: '큰 제목', icon: 'H1', match: ['h1', 'heading', '제목1', 'title'], run: heading(1) },
  { title: '제목 2', desc: '중간 제목', icon: 'H2', match: ['h2', 'heading', '제목2'], run: heading(2) },
  { title: '제목 3', desc: '작은 제목', icon: 'H3', match: ['h3', 'heading', '제목3'], run: heading(3) },
  { title: '본문', desc: '일반 단락', icon: '¶', match: ['p', 'para', '본문'], run: block((chain) => chain.setParagraph()) },
  { title: '순서 없는 리스트', desc: '불릿 리스트', icon: '•', match: ['ul', 'list', '리스트'], run: list('bulletList', (chain) => chain.toggleBulletList()) },
  { title: '순서 있는 리스트', desc: '번호 리스트', icon: '1.', match: ['ol', '순서'], run: list('orderedList', (chain) => chain.toggleOrderedList()) },
  { title: '체크박스', desc: '할 일 리스트', icon: '☐', match: ['task', 'todo', '체크', '할일'], run: list('taskList', (chain) => chain.toggleTaskList()) },
  { title: '인용', desc: '인용문 블록', icon: '"', match: ['quote', 'blockquote', '인용'], run: block((chain) => chain.toggleBlockquote()) },
  { title: '코드 블록', desc: '코드 스니펫', icon: '{}', match: ['code', '코드'], run: block((chain) => chain.toggleCodeBlock()) },
  {
    title: 'Mermaid 다이어그램',
    desc: '코드 블록 + 도식',
    icon: '◆',
    match: ['mermaid', '다이어그램'],
    run: block((chain) => chain.setNode('codeBlock', { language: 'mermaid' })),
  },
  {
    title: '표',
    desc: '3\u00d73 표',
    icon: '⊞',
    match: ['table', '표'],
    run: block((chain) => chain.insertTable({ rows: 3, cols: 3, withHeaderRow: true })),
  },
  { title: '구분선', desc: '가로선', icon: '\u2500', match: ['hr', '구분', 'divider'], run: block((chain) => chain.setHorizontalRule()) },
  {
    title: '이미지 업로드',
    desc: '파일 선택 후 본문에 삽입',
    icon: '▦',
    match: ['image', 'img', '이미지', '사진'],
    run: (editor, range) => pickFileAndUpload(editor, range, 'image/*'),
  },
  {
    title: '파일 첨부',
    desc: '엑셀\u00b7PPT\u00b7PDF\u00b7문서 등 첨부',
    icon: '📎',
    match: ['file', 'attach', '파일', '첨부', '엑셀', 'pdf', 'ppt', '문서'],
    run: (editor, range) => pickFileAndUpload(editor, range),
  },
];

/** The commands whose title or an alias contains the query, in table order. */
export function filterSlashCommands(query: string): SlashCommandItem[] {
  const needle = query.toLowerCase();
  if (!needle) return [...slashCommands];
  return slashCommands.filter((item) => item.title.toLowerCase().includes(needle) || item.match.some((word) => word.includes(needle)));
}
