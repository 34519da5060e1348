/*
 * Runs the text area in a real browser page, because its height comes from measured layout.
 * `Message` holds the text, so what is typed passes through `onChange` and state before the field
 * is measured again.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInShell } from '@/test-support/render-app-kit';
import { ShadowTextArea } from './shadow-text-area';

function Message({ error }: { error?: string }) {
  const [text, setText] = useState('');
  return (
    <ShadowTextArea id="message" label="Message" value={text} onChange={setText} maxLines={3} error={error} />
  );
}

describe('shadow text area', () => {
  it('is named by its label, hinted by it, and marked by its rule message', async () => {
    await renderInShell(<Message error="Ce champ ne peut pas être vide" />);
    const area = page.getByRole('textbox', { name: 'Message' }).element();
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.getAttribute('placeholder')).toBe('Message');
    expect(area.getAttribute('aria-invalid')).toBe('true');
    expect(page.getByRole('alert').element().textContent).toBe('Ce champ ne peut pas être vide');
  });

  it('grows a line at a time with its text up to its most lines, then scrolls', async () => {
    await renderInShell(<Message />);
    const area = page.getByRole('textbox', { name: 'Message' });
    const height = () => area.element().getBoundingClientRect().height;
    // One line of 22 px plus 17 px of padding above and below: 22 + 34 = 56.
    expect(height()).toBe(56);
    await userEvent.type(area, 'un{Shift>}{Enter}{/Shift}deux');
    expect(height()).toBe(78);
    await userEvent.type(area, '{Shift>}{Enter}{/Shift}trois{Shift>}{Enter}{/Shift}quatre');
    // Four lines are typed but `maxLines` is 3, so the height stops at 3 * 22 + 34 = 100 and the
    // fourth line has to be scrolled to.
    expect(height()).toBe(100);
    expect(area.element().scrollHeight).toBeGreaterThan(area.element().clientHeight);
  });
});
