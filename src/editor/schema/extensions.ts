import type { AnyExtension, Extensions, MarkdownTokenizer, MarkViewRenderer, NodeViewRenderer } from '@tiptap/core';
import { Table, TableRow } from '@tiptap/extension-table';
import { TaskItem, TaskList } from '@tiptap/extension-list';
import { BasicKit } from './basicKit';
import { withBoundedScan } from './boundedTokenizer';
import { localOnly } from './localOnly';
import { CommentMark } from './marks/commentMark';
import { Highlight } from './marks/highlight';
import { Link } from './marks/link';
import { TextColor, TextStyle } from './marks/textStyle';
import { MarkdownSettings } from './markdownSettings';
import { CodeBlock } from './nodes/codeBlock';
import { FileAttachment } from './nodes/fileAttachment';
import { Image } from './nodes/image';
import { InlineMath } from './nodes/inlineMath';
import { Mention, UserMention } from './nodes/mention';
import { TableCell, TableHeader } from './nodes/tableCells';
import { BlockPlaceholder } from './placeholder';
import { CurrentWordMarks } from './shortcuts/currentWordMarks';
import { StrikeShortcut } from './shortcuts/strikeShortcut';
import { TableShortcut } from './shortcuts/tableShortcut';
import { TaskListShortcut } from './shortcuts/taskListShortcut';
import { SlashCommand } from './slashCommand';
import type { SuggestionSettings } from './suggestionSettings';

/**
 * Views and menus that other modules hang on entries of the list. None of
 * them changes the schema, so documents read the same with or without them.
 */
export interface EditorAttachments {
  codeBlockView?: NodeViewRenderer;
  imageView?: NodeViewRenderer;
  fileAttachmentView?: NodeViewRenderer;
  commentMarkView?: MarkViewRenderer;
  slashSuggestion?: SuggestionSettings;
  mentionSuggestion?: SuggestionSettings;
}

function withView<T extends AnyExtension>(extension: T, view: NodeViewRenderer | undefined): T {
  if (!view) return extension;
  return extension.extend({ addNodeView: () => view }) as T;
}

function withMarkView<T extends AnyExtension>(extension: T, view: MarkViewRenderer | undefined): T {
  if (!view) return extension;
  return extension.extend({ addMarkView: () => view }) as T;
}

// Their own tokenizers read the whole rest of the file at every block. The
// table's repair of irregular tables answers local edits only.
const BoundedTable = Table.extend({
  markdownTokenizer: withBoundedScan(Table.config.markdownTokenizer as MarkdownTokenizer, 2),
  addProseMirrorPlugins() {
    return (this.parent?.() ?? []).map(localOnly);
  },
});
const BoundedTaskList = TaskList.extend({
  markdownTokenizer: withBoundedScan(TaskList.config.markdownTokenizer as MarkdownTokenizer),
});

const TABLE = BoundedTable.configure({
  resizable: true,
  lastColumnResizable: true,
  cellMinWidth: 60,
  allowTableNodeSelection: true,
  HTMLAttributes: { class: 'zq-table' },
});

/**
 * The ordered extension list over which every editor is built. The
 * collaborative editor appends its collaboration pieces behind it.
 */
export function buildEditorExtensions(attachments: EditorAttachments = {}): Extensions {
  return [
    BasicKit.configure({
      heading: { levels: [1, 2, 3, 4, 5, 6] },
      undoRedo: false,
      codeBlock: false,
      link: false,
      dropcursor: false,
      // It would add a paragraph on every client at once in a shared document.
      trailingNode: false,
    }),
    withView(CodeBlock, attachments.codeBlockView),
    TABLE,
    TableRow,
    TableHeader,
    TableCell,
    BoundedTaskList,
    TaskItem.configure({ nested: true }),
    TextStyle,
    TextColor,
    Highlight,
    InlineMath,
    Link,
    withView(Image, attachments.imageView),
    withView(FileAttachment, attachments.fileAttachmentView),
    BlockPlaceholder,
    SlashCommand.configure({ suggestion: attachments.slashSuggestion ?? null }),
    Mention.configure({ suggestion: attachments.mentionSuggestion ?? null }),
    UserMention,
    withMarkView(CommentMark, attachments.commentMarkView),
    MarkdownSettings,
    StrikeShortcut,
    TableShortcut,
    TaskListShortcut,
    CurrentWordMarks,
  ];
}

/** The list without views or menus: the schema of every stored document. */
export const editorExtensions: Extensions = buildEditorExtensions();
