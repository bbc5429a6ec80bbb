import { Plugin, type Transaction } from '@tiptap/pm/state';
import { ySyncPluginKey } from '@tiptap/y-tiptap';

function isRemoteChange(transaction: Transaction): boolean {
  return Boolean(transaction.getMeta(ySyncPluginKey)?.isChangeOrigin);
}

/**
 * A plugin whose follow-up changes (appendTransaction) answer local edits
 * only. Run on edits that arrive from other clients, every client would make
 * the same change at once, and the shared document would get it several times.
 */
export function localOnly(plugin: Plugin): Plugin {
  const append = plugin.spec.appendTransaction;
  if (!append) return plugin;
  return new Plugin({
    ...plugin.spec,
    appendTransaction: (transactions, oldState, newState) =>
      transactions.every(isRemoteChange) ? null : append.call(plugin, transactions, oldState, newState),
  });
}
