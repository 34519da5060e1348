/*
 * Checks in a real browser how BackOfficeText is drawn, since word order and the place of an
 * ellipsis exist only after layout. Each test renders into a box of a given direction, then
 * compares positions or asks where the text was cut.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { VehicleModel } from '@/model/vehicle-model';
import { drawnLeftOf, howDrawn } from '@/test-support/how-text-is-drawn';
import { BackOfficeText } from './back-office-text';

/**
 * At 200 px and a 16 px font the long samples overflow and 'Kangoo' fits easily. The returned
 * element is the box itself.
 */
const inLayout = async (dir: 'ltr' | 'rtl', children: React.ReactNode) => {
  const screen = await render(
    <div dir={dir} style={{ width: 200, fontSize: 16 }}>
      {children}
    </div>,
  );
  return screen.container.firstElementChild as HTMLElement;
};

describe('back-office text', () => {
  it('reads in its own order in a right-to-left layout, whatever control characters the answer carried', async () => {
    // As the screens get it: read from the back office's answer.
    const vehicle = VehicleModel.fromJson({
      ressource_id: 1,
      designation: 'Autocar Toyota',
      matricule: '\u202E172 TU 9140',
    });
    const layout = await inLayout(
      'rtl',
      <>
        <BackOfficeText text={vehicle.matricule!} />
        {' / '}
        <BackOfficeText text={vehicle.designation!} />
      </>,
    );
    // The registration arrived with a right-to-left override in front; the exact match shows that
    // fromJson removed it.
    expect(layout.textContent).toBe('172 TU 9140 / Autocar Toyota');
    const at = (word: string) => drawnLeftOf(layout, word);
    expect(at('172')).toBeLessThan(at('9140'));
    expect(at('Autocar')).toBeLessThan(at('Toyota'));
    // Between the values, the layout's order: the first value at the right.
    expect(at('Toyota')).toBeLessThan(at('/'));
    // From left to right the line thus reads "Autocar Toyota / 172 TU 9140", although the plate
    // comes first in the text.
    expect(at('/')).toBeLessThan(at('172'));
  });

  it.each([
    ['ltr', 'a Latin text', 'Mercedes-Benz Actros 1845 tracteur routier'],
    ['rtl', 'a Latin text', 'Mercedes-Benz Actros 1845 tracteur routier'],
    ['ltr', 'an Arabic text', 'محطة شال صفاقس طريق قابس كلم 4 بجانب المستودع'],
    ['rtl', 'an Arabic text', 'محطة شال صفاقس طريق قابس كلم 4 بجانب المستودع'],
  ] as const)('on one line in a %s layout, cuts %s at its own end', async (dir, _, text) => {
    const layout = await inLayout(dir, <BackOfficeText text={text} oneLine />);
    expect(howDrawn(layout, text)).toBe('ellipsis at its end');
  });

  it.each([
    ['ltr', (box: DOMRect, layout: DOMRect) => box.left === layout.left],
    ['rtl', (box: DOMRect, layout: DOMRect) => box.right === layout.right],
  ] as const)("on one line in a %s layout, a short text sits at the layout's start", async (dir, atStart) => {
    const layout = await inLayout(dir, <BackOfficeText text="Kangoo" oneLine />);
    const box = layout.querySelector('bdi')!.getBoundingClientRect();
    // Without this check a box stretched to 200 px would touch both edges and pass the start test
    // in either direction.
    expect(box.width).toBeLessThan(100);
    expect(atStart(box, layout.getBoundingClientRect())).toBe(true);
  });
});
