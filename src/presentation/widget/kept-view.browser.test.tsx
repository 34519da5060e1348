/*
 * Checks that a KeptView hides its content without removing it from layout, and that hiding
 * reaches a KeptView nested inside. The same tree is drawn with the outer view hidden, then shown,
 * and Says prints what the context tells each level.
 */
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useEntryShown } from './entry-shown';
import { KeptView } from './kept-view';

function Says({ name }: { name: string }) {
  return <p data-says={name}>{useEntryShown() ? 'shown' : 'hidden'}</p>;
}

/** An always-shown view inside one shown as told. */
const nested = (outerShown: boolean) => (
  <div style={{ position: 'relative', height: 400 }}>
    <KeptView shown={outerShown} className="outer">
      <Says name="outer" />
      <KeptView shown className="inner">
        <Says name="inner" />
      </KeptView>
    </KeptView>
  </div>
);

const says = (name: string) => document.querySelector(`[data-says="${name}"]`)!;

it('keeps its views laid out but unseen and out of reach, and a view inside a hidden one is hidden too', async () => {
  const shell = await render(nested(false));
  // The inner view has shown set, so its 'hidden' comes from the outer one: shown && shownAround
  // is true && false.
  for (const name of ['outer', 'inner']) {
    expect(says(name).textContent).toBe('hidden');
    expect(getComputedStyle(says(name)).visibility).toBe('hidden');
    // Laid out all the same: showing it only paints it.
    expect(says(name).getBoundingClientRect().height).toBeGreaterThan(0);
  }
  // Looked up once and checked again after the rerender, which changes the props of the same
  // element.
  const outer = document.querySelector('.outer')!;
  expect(outer.hasAttribute('inert')).toBe(true);
  expect(outer.getAttribute('aria-hidden')).toBe('true');

  await shell.rerender(nested(true));
  for (const name of ['outer', 'inner']) {
    expect(says(name).textContent).toBe('shown');
    expect(getComputedStyle(says(name)).visibility).toBe('visible');
  }
  expect(outer.hasAttribute('inert')).toBe(false);
  // The attribute must be gone, not "false": KeptView passes undefined when shown, and React then
  // removes it.
  expect(outer.hasAttribute('aria-hidden')).toBe(false);
});
