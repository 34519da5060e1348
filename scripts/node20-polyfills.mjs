// Vitest 5 wants Node 22; on Node 20 its reporter needs Map.groupBy and Object.groupBy to print failures.
function groupInto(items, keyOf, add) {
  let index = 0;
  for (const item of items) add(keyOf(item, index++), item);
}
if (typeof Map.groupBy !== 'function') {
  Map.groupBy = (items, keyOf) => {
    const groups = new Map();
    groupInto(items, keyOf, (key, item) =>
      groups.has(key) ? groups.get(key).push(item) : groups.set(key, [item]),
    );
    return groups;
  };
}
if (typeof Object.groupBy !== 'function') {
  Object.groupBy = (items, keyOf) => {
    const groups = Object.create(null);
    groupInto(items, keyOf, (key, item) => (groups[key] ??= []).push(item));
    return groups;
  };
}
