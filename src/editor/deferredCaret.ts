// The caret extension, with this user's caret published after a short pause
// instead of on every keystroke: turning the selection into shared-document
// positions walks the document from its start, so it grows with the note.
import type { Plugin } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import { CollaborationCaret } from '@tiptap/extension-collaboration-caret';
import { yCursorPluginKey } from '@tiptap/y-tiptap';
import { createChangeReporter } from './changeReport';

const caretPublishDelayMs = 60;
const caretPublishMaxWaitMs = 300;

type PluginView = ReturnType<NonNullable<Plugin['spec']['view']>>;

function deferViewUpdates(plugin: Plugin): void {
  const makeView = plugin.spec.view;
  if (!makeView) return;
  plugin.spec.view = (view: EditorView): PluginView => {
    const inner = makeView(view);
    const publisher = createChangeReporter(
      () => {
        if (!view.isDestroyed) inner.update?.(view, view.state);
      },
      caretPublishDelayMs,
      caretPublishMaxWaitMs,
    );
    return {
      update: publisher.schedule,
      destroy() {
        publisher.cancel();
        inner.destroy?.();
      },
    };
  };
}

export const DeferredCollaborationCaret = CollaborationCaret.extend({
  addProseMirrorPlugins() {
    const plugins = this.parent?.() ?? [];
    for (const plugin of plugins) if (plugin.spec.key === yCursorPluginKey) deferViewUpdates(plugin);
    return plugins;
  },
});
