/** Names are ours, never a user's text: anything else would let a name climb out of the folder. */
export function checkedFileName(name: string): string {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name) || name.includes('..'))
    throw new TypeError(`not a plain file name: ${name}`);
  return name;
}
