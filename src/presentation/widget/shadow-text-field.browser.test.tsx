/*
 * Checks the single-line field as the browser lays it out: positions are compared through bounding
 * boxes, and accessibility and typing hints through the attributes that reach the DOM. `Field`
 * supplies the state the controlled input needs, so each case passes just the props it is about.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInShell } from '@/test-support/render-app-kit';
import { ShadowTextField, type ShadowTextFieldProps } from './shadow-text-field';

function Field(props: Omit<ShadowTextFieldProps, 'value' | 'onChange'>) {
  // Without state fed back as `value`, React would reset the input after each keystroke and the
  // typing case would end with an empty field.
  const [text, setText] = useState('');
  return <ShadowTextField {...props} value={text} onChange={setText} />;
}

const box = (element: Element) => element.getBoundingClientRect();

describe('shadow text field', () => {
  it('stands under its label and over its rule message, which it is marked by', async () => {
    await renderInShell(<Field id="quantity" label="Quantité L" error="Ce champ ne peut pas être vide" />);
    const input = page.getByRole('textbox', { name: 'Quantité L' }).element();
    const label = page.getByText('Quantité L', { exact: true }).element();
    const message = page.getByRole('alert').element();
    expect(message.textContent).toBe('Ce champ ne peut pas être vide');
    // Page coordinates grow downwards, so a bottom edge at or above the next top edge means the
    // two are stacked without overlap.
    expect(box(label).bottom).toBeLessThanOrEqual(box(input.closest('.shadow-field-box')!).top);
    expect(box(input).bottom).toBeLessThanOrEqual(box(message).top);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Label and field make siblings: a screen's column spaces them like its other rows.
    expect(label.nextElementSibling?.className).toBe('shadow-field');
  });

  // `placeholder` defaults to `label`, so an explicit hint replaces it, and with neither given the
  // attribute is left out, which `getAttribute` reports as null.
  it.each([
    ['its label as hint', { label: 'Nom' }, 'Nom'],
    [
      'its own hint before the label',
      { label: 'Serveur', placeholder: 'IP ou nom du serveur' },
      'IP ou nom du serveur',
    ],
    ['no hint without a label', { 'aria-label': 'Recherche' }, null],
  ])('shows %s', async (_name, props, hint) => {
    await renderInShell(<Field {...props} />);
    expect(document.querySelector('input')!.getAttribute('placeholder')).toBe(hint);
  });

  it('shows neither label nor message when it has none, and is not marked invalid', async () => {
    await renderInShell(<Field aria-label="Recherche" />);
    expect(document.querySelector('.field-label')).toBeNull();
    expect(document.querySelector('[role="alert"]')).toBeNull();
    // The attribute must be absent, not "false": the field passes `undefined` when there is no
    // error, and React then leaves it out.
    expect(document.querySelector('input')!.hasAttribute('aria-invalid')).toBe(false);
  });

  it('takes a verbatim text as typed, and a field of its own may still ask for a stored password', async () => {
    await renderInShell(
      <>
        <Field aria-label="Serveur" verbatim />
        <Field aria-label="Mot de passe" verbatim autoComplete="current-password" />
        <Field aria-label="Nom" />
      </>,
    );
    const attributes = (name: string) => {
      const input = page.getByRole('textbox', { name }).element();
      return ['autocapitalize', 'autocorrect', 'autocomplete', 'spellcheck'].map((key) =>
        input.getAttribute(key),
      );
    };
    expect(attributes('Serveur')).toEqual(['none', 'off', 'off', 'false']);
    // The caller's attributes are spread after the verbatim ones, so `current-password` replaces
    // `off` while the other three stay as `verbatim` set them.
    expect(attributes('Mot de passe')).toEqual(['none', 'off', 'current-password', 'false']);
    expect(attributes('Nom')).toEqual([null, null, null, null]);
    await userEvent.type(page.getByRole('textbox', { name: 'Serveur' }), 'parc.test');
    expect(page.getByRole('textbox', { name: 'Serveur' }).element()).toHaveProperty('value', 'parc.test');
  });

  it('keeps the label at the start of the line in Arabic', async () => {
    await renderInShell(<Field id="name" label="الاسم" />, { preferences: { language: 'ar' } });
    expect(document.documentElement.dir).toBe('rtl');
    const label = page.getByText('الاسم', { exact: true }).element();
    // The label's own box can be wider than its words, so a range over its contents is measured to
    // find where the text really starts.
    const text = document.createRange();
    text.selectNodeContents(label);
    // 30 px in from the right edge, as the French one is from the left.
    expect(box(label).right - text.getBoundingClientRect().right).toBeCloseTo(30, 0);
  });
});
