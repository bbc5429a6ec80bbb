import { Placeholder } from '@tiptap/extensions';

export const FIRST_BLOCK_HINT = "여기에 작성하세요. '/' 키로 명령어를 입력하세요.";
export const BLOCK_HINT = "'/' 키로 명령어를 입력하세요.";

/** Hints only in the empty paragraph that holds the caret. */
export const BlockPlaceholder = Placeholder.configure({
  showOnlyCurrent: true,
  includeChildren: true,
  placeholder: ({ node, pos }) => {
    if (node.type.name !== 'paragraph') return '';
    return pos === 0 ? FIRST_BLOCK_HINT : BLOCK_HINT;
  },
});
