// The caret extension, with this user's caret published after a short pause
// instead of on every keystroke: turning the selection into shared-document
// positions walks the document from its start, so it grows with the note.
import type { Plugin } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import { CollaborationCaret } from '@tiptap/extension-collaboration-caret';
import { yCursorPluginKey } from '@tiptap/y-tiptap';

export const caretPublishDelayMs = 60;
export const caretPublishMaxWaitMs = 300;

type PluginView = ReturnType<NonNullable<Plugin['spec']['view']>>;

function deferViewUpdates(plugin: Plugin): void {
  const makeView = plugin.spec.view;
  if (!makeView) return;
  plugin.spec.view = (view: EditorView): PluginView => {
    const inner = makeView(view);
    let timer: ReturnType<typeof setTimeout> | null = null;
    let firstPendingAt: number | null = null;
    const run = () => {
      timer = null;
      firstPendingAt = null;
      if (!view.isDestroyed) inner.update?.(view, view.state);
    };
    return {
      update() {
        const now = Date.now();
        firstPendingAt ??= now;
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(run, Math.min(caretPublishDelayMs, Math.max(0, firstPendingAt + caretPublishMaxWaitMs - now)));
      },
      destroy() {
        if (timer !== null) clearTimeout(timer);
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
