/** Empty space between two blocks of a column. */
export function Gap({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ height, flex: 'none' }} />;
}
