import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderInShell } from '@/test-support/render-app-kit';
import { DropDownField } from './drop-down-field';

const kinds = [
  { value: 'gps', label: 'Problème de gps' },
  { value: 'login', label: 'Connexion impossible' },
];

const spokenName = () =>
  vi.waitFor(() => {
    const name = document
      .querySelector('ion-select')
      ?.shadowRoot?.querySelector('button')
      ?.getAttribute('aria-label');
    expect(name).toBeTruthy();
    return name;
  });

describe('drop-down field', () => {
  it('shows its label above and as its hint, names the choice by it, and hands over the option chosen', async () => {
    const chosen = vi.fn();
    await renderInShell(
      <DropDownField label="Problème" options={kinds} value={undefined} onChange={chosen} error="Vide" />,
    );
    const label = document.querySelector('.field-label')!;
    expect([label.tagName, label.textContent]).toEqual(['SPAN', 'Problème']);
    const select = document.querySelector('ion-select')!;
    // Ionic names its inner button by the name and the text shown: here the hint.
    expect(await spokenName()).toBe('Problème, Problème');
    expect(select.placeholder).toBe('Problème');
    expect(page.getByRole('alert').element().textContent).toBe('Vide');

    select.click();
    await page.getByRole('radio', { name: 'Connexion impossible' }).click();
    await vi.waitFor(() => expect(chosen).toHaveBeenCalledWith('login'));
  });

  it('shows no label when its name stands elsewhere', async () => {
    await renderInShell(
      <DropDownField aria-label="Carburant" options={kinds} value="gps" onChange={() => {}} />,
    );
    expect(document.querySelector('.field-label')).toBeNull();
    expect(await spokenName()).toBe('Carburant, Problème de gps');
    expect(document.querySelector('ion-select')!.placeholder).toBeUndefined();
  });
});
