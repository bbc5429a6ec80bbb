// "- [ ] " (or "- [x] ") makes a checkbox, as the markdown help says. The "- "
// has already become a bullet item by the time the brackets are typed, and
// the task item's own rule does not reach inside a list item: here the bullet
// item becomes a task item instead.
import { Extension, InputRule } from '@tiptap/core';

const bracketsAtItemStart = /^\s*\[([ xX])?\]\s$/;

export const TaskListShortcut = Extension.create({
  name: 'taskListShortcut',

  addInputRules() {
    return [
      new InputRule({
        find: bracketsAtItemStart,
        handler: ({ state, range, match, chain }) => {
          const $from = state.doc.resolve(range.from);
          const inBulletItem = $from.depth >= 2 && $from.node(-1).type.name === 'listItem' && $from.node(-2).type.name === 'bulletList';
          if (!inBulletItem || $from.index(-1) !== 0) return null;
          chain()
            .deleteRange(range)
            .toggleTaskList()
            .updateAttributes('taskItem', { checked: match[1]?.toLowerCase() === 'x' })
            .run();
        },
      }),
    ];
  },
});
