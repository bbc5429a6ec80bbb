// "- [ ] " (or "- [x] ") makes a checkbox, as the markdown help says. The "- "
// has already become a bullet item by the time the brackets are typed (and
// joined a bullet list just above), and the task item's own rule does not
// reach inside a list item: here that one bullet item becomes a task item,
// its list split around it, and the other items stay bullets.
import { Extension, InputRule } from '@tiptap/core';
import { TextSelection } from '@tiptap/pm/state';
import { canJoin } from '@tiptap/pm/transform';

const bracketsAtItemStart = /^\s*\[([ xX])?\]\s$/;

export const TaskListShortcut = Extension.create({
  name: 'taskListShortcut',

  addInputRules() {
    return [
      new InputRule({
        find: bracketsAtItemStart,
        handler: ({ state, range, match }) => {
          const $typed = state.doc.resolve(range.from);
          const inBulletItem = $typed.depth >= 2 && $typed.node(-1).type.name === 'listItem' && $typed.node(-2).type.name === 'bulletList';
          if (!inBulletItem || $typed.index(-1) !== 0) return null;
          const { tr } = state;
          tr.delete(range.from, range.to);
          const $item = tr.doc.resolve(range.from);
          const list = $item.node(-2);
          const listStart = $item.before(-2);
          // The item's place inside the list's content.
          const itemFrom = $item.before(-1) - listStart - 1;
          const itemTo = $item.after(-1) - listStart - 1;
          const { taskList, taskItem } = state.schema.nodes;
          const before = itemFrom > 0 ? [list.copy(list.content.cut(0, itemFrom))] : [];
          const after = itemTo < list.content.size ? [list.copy(list.content.cut(itemTo))] : [];
          const task = taskList.create(null, taskItem.create({ checked: match[1]?.toLowerCase() === 'x' }, $item.node(-1).content));
          tr.replaceWith(listStart, $item.after(-2), [...before, task, ...after]);
          const taskListStart = listStart + (before[0]?.nodeSize ?? 0);
          const taskListEnd = taskListStart + task.nodeSize;
          // Inside the task list, its item and the item's paragraph, where the brackets were.
          tr.setSelection(TextSelection.create(tr.doc, taskListStart + 3));
          // Next to another task list it becomes part of that one.
          if (tr.doc.resolve(taskListEnd).nodeAfter?.type === taskList && canJoin(tr.doc, taskListEnd)) tr.join(taskListEnd);
          if (tr.doc.resolve(taskListStart).nodeBefore?.type === taskList && canJoin(tr.doc, taskListStart)) tr.join(taskListStart);
        },
      }),
    ];
  },
});
