/*
 * Checks the two forms of FieldLabel in a real browser, where focus and computed styles can be
 * observed: a label element tied to an input when htmlFor is given, and a plain span otherwise.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInShell } from '@/test-support/render-app-kit';
import { FieldLabel } from './field-label';

describe('field label', () => {
  it('names the field of its id, and a tap on it puts the caret in the field', async () => {
    await renderInShell(
      <>
        <FieldLabel text="Utilisateur" htmlFor="user" />
        <input id="user" />
      </>,
    );
    const label = page.getByText('Utilisateur').element();
    expect(label.tagName).toBe('LABEL');
    expect(label.className).toBe('field-label');
    await page.getByText('Utilisateur').click();
    // Finding the textbox by its name also proves that the label names it; the focus comes from
    // the browser's own handling of a label click.
    expect(document.activeElement).toBe(page.getByRole('textbox', { name: 'Utilisateur' }).element());
  });

  it('is plain text without a field to name, and adds a screen caption class to its own', async () => {
    await renderInShell(<FieldLabel text="Problème" className="screen-caption" />);
    const label = page.getByText('Problème').element();
    expect(label.tagName).toBe('SPAN');
    expect(label.className).toBe('field-label screen-caption');
    // A span is inline by default, so 'block' here shows that the stylesheet is applied.
    const style = getComputedStyle(label);
    expect([
      style.display,
      style.fontSize,
      style.fontWeight,
      style.paddingInlineStart,
      style.marginBottom,
    ]).toEqual(['block', '16px', '600', '30px', '10px']);
  });
});
