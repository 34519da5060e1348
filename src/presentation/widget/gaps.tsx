/**
 * Makes fixed-height spacers, hidden from screen readers, that a flex parent can neither shrink
 * nor stretch.
 */
const gap = (height: number) =>
  function Gap() {
    return <div aria-hidden="true" style={{ height, flex: 'none' }} />;
  };

export const HeightSeparatorOne = gap(15);
export const HeightSeparatorTwo = gap(25);
export const HeightSeparatorThree = gap(35);
export const HeightSeparatorFour = gap(60);
