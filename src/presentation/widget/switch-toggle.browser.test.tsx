/*
 * Flips the switch by pointer and by keyboard in a left-to-right and a right-to-left language.
 * `Switched` keeps the state and also reports each change to the test, and `knobSide` turns the
 * drawn positions into a side that means the same in both directions.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInShell } from '@/test-support/render-app-kit';
import { SwitchToggle } from './switch-toggle';

function Switched({ onChange }: { onChange: (checked: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <div style={{ padding: 40 }}>
      <SwitchToggle
        aria-label="Port"
        checked={on}
        onChange={(checked) => {
          // The checkbox is controlled, so it stays flipped only because the new value is stored
          // here.
          setOn(checked);
          onChange(checked);
        }}
      />
    </div>
  );
}

/** Where the knob sits on its track: 'start' or 'end' of the writing direction. */
function knobSide(): 'start' | 'end' {
  const track = document.querySelector('.switch-toggle-track')!.getBoundingClientRect();
  const knob = document.querySelector('.switch-toggle-knob')!.getBoundingClientRect();
  const atLeft = Math.abs(knob.left - track.left) < 1;
  const atRight = Math.abs(knob.right - track.right) < 1;
  // Halfway along the track the knob touches neither edge and this throws, which makes a
  // surrounding `waitFor` try again until the move is over.
  expect(atLeft !== atRight).toBe(true);
  const rtl = document.documentElement.dir === 'rtl';
  // In Arabic a knob at the left gives `true !== true`, hence 'end'; in French the same place
  // gives `true !== false`, hence 'start'.
  return atLeft !== rtl ? 'start' : 'end';
}

describe('switch', () => {
  it.each(['fr', 'ar'])(
    'in %s is a named switch that flips by a tap and by the space bar, its knob going to the end',
    async (language) => {
      const changed = vi.fn();
      await renderInShell(<Switched onChange={changed} />, { preferences: { language } });
      const control = page.getByRole('switch', { name: 'Port' });
      await expect.element(control).not.toBeChecked();
      expect(knobSide()).toBe('start');

      await control.click();
      await expect.element(control).toBeChecked();
      // The knob's move is animated: it is looked at once it has ended.
      await vi.waitFor(() => expect(knobSide()).toBe('end'));

      // The key goes to the focused element, which is the switch because the click before it gave
      // it focus.
      await userEvent.keyboard(' ');
      await expect.element(control).not.toBeChecked();
      expect(changed.mock.calls).toEqual([[true], [false]]);
    },
  );
});
