// Changes to the note list by id. Unchanged entries keep their object, and an
// update that changes nothing keeps the list itself, so the rows of thousands
// of notes that did not change are not drawn again.
import { siblingsOf } from '../model/notes';
import type { NoteSummary } from '../model/records';

function sameFields<T extends object>(current: T, fields: Partial<T>): boolean {
  return (Object.keys(fields) as (keyof T)[]).every((key) => Object.is(current[key], fields[key]));
}

/** The list with the entry of this id changed by `change`; the same list when absent or unchanged. */
export function updateEntry(list: NoteSummary[], id: number, change: (entry: NoteSummary) => NoteSummary): NoteSummary[] {
  const index = list.findIndex((entry) => entry.id === id);
  if (index < 0) return list;
  const next = change(list[index]);
  if (next === list[index]) return list;
  const copy = list.slice();
  copy[index] = next;
  return copy;
}

/** Sets some fields of one entry; an entry whose fields already hold these values stays as it is. */
export function patchEntry(list: NoteSummary[], id: number, fields: Partial<NoteSummary>): NoteSummary[] {
  return updateEntry(list, id, (entry) => (sameFields(entry, fields) ? entry : { ...entry, ...fields }));
}

/** Replaces one entry; a replacement equal in every field keeps the old object. */
export function replaceEntry(list: NoteSummary[], summary: NoteSummary): NoteSummary[] {
  return updateEntry(list, summary.id, (entry) =>
    sameFields(entry, summary) && Object.keys(entry).length === Object.keys(summary).length ? entry : summary,
  );
}

/** True when `candidate` is `ancestor` itself or lies somewhere below it in the list's tree. */
export function isWithinSubtree(list: readonly NoteSummary[], ancestor: number, candidate: number): boolean {
  const parents = new Map<number, number | null | undefined>();
  for (const entry of list) parents.set(entry.id, entry.parentNoteId);
  const seen = new Set<number>();
  for (let id: number | null | undefined = candidate; id != null && !seen.has(id); id = parents.get(id)) {
    if (id === ancestor) return true;
    seen.add(id);
  }
  return false;
}

/** The note's id and the ids of every note below it in the list's tree. */
export function subtreeIdsIn(list: readonly NoteSummary[], id: number): Set<number> {
  const children = new Map<number, number[]>();
  for (const entry of list) {
    if (entry.parentNoteId == null) continue;
    const siblings = children.get(entry.parentNoteId);
    if (siblings) siblings.push(entry.id);
    else children.set(entry.parentNoteId, [entry.id]);
  }
  const ids = new Set<number>();
  const stack = [id];
  while (stack.length > 0) {
    const next = stack.pop() as number;
    if (ids.has(next)) continue;
    ids.add(next);
    stack.push(...(children.get(next) ?? []));
  }
  return ids;
}

/**
 * The list with the note moved under `parentId` (null: the top level) right
 * after `prevSiblingId` (null: first), and its new siblings numbered 0, 1, …
 * in that order, as the service numbers them. Entries that keep their place
 * keep their object.
 */
export function placeEntry(list: NoteSummary[], id: number, parentId: number | null, prevSiblingId: number | null): NoteSummary[] {
  const moved = list.find((entry) => entry.id === id);
  if (!moved) return list;
  const siblings = siblingsOf(list, parentId).filter((entry) => entry.id !== id);
  const after = prevSiblingId === null ? -1 : siblings.findIndex((entry) => entry.id === prevSiblingId);
  // A predecessor that is not a sibling here is refused by the service; until then the note shows last.
  siblings.splice(prevSiblingId !== null && after < 0 ? siblings.length : after + 1, 0, moved);
  const orders = new Map(siblings.map((entry, order) => [entry.id, order]));
  let changed = false;
  const placed = list.map((entry) => {
    const order = orders.get(entry.id);
    if (order === undefined) return entry;
    const fields: Partial<NoteSummary> = entry.id === id ? { parentNoteId: parentId, sortOrder: order } : { sortOrder: order };
    if (sameFields(entry, fields)) return entry;
    changed = true;
    return { ...entry, ...fields };
  });
  return changed ? placed : list;
}
