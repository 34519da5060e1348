import { useState } from 'react';

export interface Presence<T> {
  item: T;
  leaving: boolean;
}

/** Keeps removed items rendered, marked leaving, until `done` is called for them (their exit animation ended). */
export function usePresence<T extends { id: number }>(items: readonly T[]) {
  const [seen, setSeen] = useState(items);
  const [stored, setLeaving] = useState<readonly T[]>([]);
  let leaving = stored;
  if (seen !== items) {
    // Noticed while rendering: a removed item must not leave the tree for one frame and come back as a new one.
    const ids = new Set(items.map((item) => item.id));
    const removed = seen.filter((item) => !ids.has(item.id));
    setSeen(items);
    if (removed.length > 0) {
      leaving = [...stored, ...removed];
      setLeaving(leaving);
    }
  }

  const present: Presence<T>[] = items.map((item) => ({ item, leaving: false }));
  for (const item of leaving) {
    const at = Math.min(present.length, Math.max(0, findIndexAfter(present, item)));
    present.splice(at, 0, { item, leaving: true });
  }
  const done = (id: number) => setLeaving((current) => current.filter((item) => item.id !== id));
  return { present, done };
}

function findIndexAfter<T extends { id: number }>(present: Presence<T>[], item: T): number {
  // Leaving routes keep their place in the stack: above every route older than them.
  const index = present.findIndex((entry) => entry.item.id > item.id);
  return index < 0 ? present.length : index;
}
