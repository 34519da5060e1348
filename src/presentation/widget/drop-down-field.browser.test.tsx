import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInShell } from '@/test-support/render-app-kit';
import { DropDownField } from './drop-down-field';

const kinds = [
  { value: 'gps', label: 'Problème de gps' },
  { value: 'login', label: 'Connexion impossible' },
];

/** The spoken name of the field's button: the closed one's, or the one inside Ionic's select. */
const spokenName = () =>
  vi.waitFor(() => {
    const select = document.querySelector('ion-select');
    const button =
      select === null
        ? document.querySelector('button.drop-down-select')
        : select.shadowRoot?.querySelector('button');
    const name = button?.getAttribute('aria-label');
    expect(name).toBeTruthy();
    return name;
  });

const popoverGone = () =>
  vi.waitFor(() => expect(document.querySelector('ion-popover')).toBeNull(), { timeout: 3000 });

/** Where the shown text and the caret are drawn, closed or built. */
function drawn() {
  const select = document.querySelector('ion-select');
  const root = select?.shadowRoot ?? document;
  const text = root.querySelector(select ? '.select-text' : '.drop-down-text')!.getBoundingClientRect();
  const caret = root.querySelector(select ? '.select-icon' : '.drop-down-caret')!.getBoundingClientRect();
  const round = (box: DOMRect) => [box.left, box.top, box.width, box.height].map(Math.round);
  return { text: round(text), caret: round(caret) };
}

function Chosen({ initial }: { initial: string | undefined }) {
  const [kind, setKind] = useState(initial);
  return <DropDownField label="Problème" options={kinds} value={kind} onChange={setKind} />;
}

describe('drop-down field', () => {
  it('shows its label above and as its hint, names the choice by it, and hands over the option chosen at the first tap', async () => {
    const chosen = vi.fn();
    await renderInShell(
      <DropDownField label="Problème" options={kinds} value={undefined} onChange={chosen} error="Vide" />,
    );
    const label = document.querySelector('.field-label')!;
    expect([label.tagName, label.textContent]).toEqual(['SPAN', 'Problème']);
    // Named by the name and the text shown, here the hint, as Ionic names its select.
    expect(await spokenName()).toBe('Problème, Problème');
    expect(document.querySelector('.drop-down-placeholder')!.textContent).toBe('Problème');
    expect(page.getByRole('alert').element().textContent).toBe('Vide');
    // Ionic's select and its options are not built for a field nobody opened.
    expect(document.querySelector('ion-select, ion-select-option')).toBeNull();

    await page.getByRole('button', { name: 'Problème, Problème' }).click();
    await page.getByRole('radio', { name: 'Connexion impossible' }).click();
    await vi.waitFor(() => expect(chosen).toHaveBeenCalledWith('login'));
    await popoverGone();
    expect(document.querySelector('ion-select')!.placeholder).toBe('Problème');
  });

  it('shows no label when its name stands elsewhere', async () => {
    await renderInShell(
      <DropDownField aria-label="Carburant" options={kinds} value="gps" onChange={() => {}} />,
    );
    expect(document.querySelector('.field-label')).toBeNull();
    expect(await spokenName()).toBe('Carburant, Problème de gps');
    // The closed field carries the choice itself, as the select will.
    expect(document.querySelector<HTMLButtonElement>('button.drop-down-select')!.value).toBe('gps');
  });

  it.each([
    { language: 'fr', initial: undefined },
    { language: 'ar', initial: 'gps' },
  ])(
    'in $language, with $initial chosen, looks and is named the same before and after its first opening',
    async ({ language, initial }) => {
      await renderInShell(<Chosen initial={initial} />, { preferences: { language } });
      const closed = { name: await spokenName(), drawn: drawn() };
      document.querySelector<HTMLElement>('.drop-down-select')!.click();
      // Open, with the focus on its options.
      await vi.waitFor(() => expect(document.activeElement?.closest('ion-popover')).toBeTruthy());
      await userEvent.keyboard('{Escape}');
      await popoverGone();
      // The caret turns back.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect({ name: await spokenName(), drawn: drawn() }).toEqual(closed);
    },
  );
});
