import { useEffect, useRef, useState } from 'react';

export interface Presence<T> {
  item: T;
  leaving: boolean;
}

/** Keeps removed items rendered, marked leaving, until `done` is called for them (their exit animation ended). */
export function usePresence<T extends { id: number }>(items: readonly T[]) {
  const [leaving, setLeaving] = useState<readonly T[]>([]);
  const previous = useRef<readonly T[]>(items);

  useEffect(() => {
    const ids = new Set(items.map((item) => item.id));
    const removed = previous.current.filter((item) => !ids.has(item.id));
    previous.current = items;
    if (removed.length > 0) setLeaving((current) => [...current, ...removed]);
  }, [items]);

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
