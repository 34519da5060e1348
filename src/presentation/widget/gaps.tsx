const gap = (height: number, width?: number) =>
  function Gap() {
    return (
      <div
        aria-hidden="true"
        style={{ height: width === undefined ? height : undefined, width, flex: 'none' }}
      />
    );
  };

export const HeightSeparatorZero = gap(8);
export const HeightSeparatorOne = gap(15);
export const HeightSeparatorTwo = gap(25);
export const HeightSeparatorThree = gap(35);
export const HeightSeparatorFour = gap(60);
export const WidthSeparatorOne = gap(0, 15);
