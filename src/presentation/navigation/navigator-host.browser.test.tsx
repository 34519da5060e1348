/*
 * Runs the navigator host in a real browser over a small home screen and judges it by the document
 * itself: what is drawn, what is inert and which element lies under a given point. Each case
 * renders the shell, opens routes through push or the returned navigator, and closes them by a
 * tap, the back button or a pop. Routes leave the navigator's stack before their elements leave
 * the document, so checks on elements poll while the stack can be read sooner.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { page, userEvent } from 'vitest/browser';
import { renderInShell } from '@/test-support/render-app-kit';
import { WaitIndicator } from '../component/wait-indicator';
import { DropDownField } from '../widget/drop-down-field';
import { BackAppBar } from '../widget/back-app-bar';
import { SnackBars } from './snack-bars';
import { materialColors } from '@/core/constant/colors';
import { push } from './navigation';
import { translation } from '../l10n/translation';

// The root element outlives each case, so its text direction is put back for the next one.
afterEach(() => {
  document.documentElement.dir = 'ltr';
});

/**
 * Both fields are controlled by state held here, so a typed value lasts only as long as this page
 * stays mounted.
 */
function FormPage() {
  const [kind, setKind] = useState<string>();
  const [quantity, setQuantity] = useState('');
  return (
    <div>
      <p>form page</p>
      <input aria-label="quantity" value={quantity} onChange={(event) => setQuantity(event.target.value)} />
      <DropDownField
        label="Problème"
        options={[
          { value: 'gps', label: 'Problème de gps' },
          { value: 'login', label: 'Connexion impossible' },
        ]}
        value={kind}
        onChange={setKind}
      />
    </div>
  );
}

/**
 * Waits for the page before touching the select, then for an option to be visible: by then the
 * popover has announced its opening, and the host has registered its back stop.
 */
const openDropDown = async () => {
  await expect.element(page.getByText('form page')).toBeVisible();
  document.querySelector<HTMLElement>('.drop-down-select')!.click();
  await expect.element(page.getByRole('radio', { name: 'Connexion impossible' })).toBeVisible();
};
/**
 * Ionic takes the popover out of the document only after its closing has run, hence the polling
 * for up to 3 seconds.
 */
const dropDownGone = () =>
  vi.waitFor(() => expect(document.querySelector('ion-popover')).toBeNull(), { timeout: 3000 });

function Home({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" onClick={onTap}>
      home button
    </button>
  );
}

describe('navigator host', () => {
  it('opens a page above the home screen and closes it with the back arrow or the back button', async () => {
    const { navigator, test } = await renderInShell(<Home onTap={() => {}} />);
    const closed = push(
      <div>
        <BackAppBar title="Configuration" />
        <p>page body</p>
      </div>,
    );
    await expect.element(page.getByText('page body')).toBeVisible();
    expect(document.querySelector('.nav-home')?.hasAttribute('inert')).toBe(true);
    await page.getByRole('button', { name: translation.goBack }).click();
    // The push completes when the route is closed; the page's element stays until its exit
    // animation ends, so its absence is polled for on the next line.
    await closed;
    await expect.element(page.getByText('page body')).not.toBeInTheDocument();

    void push(<p>second page</p>);
    await expect.element(page.getByText('second page')).toBeVisible();
    test.backButton.press();
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(0));
    await expect.element(page.getByText('second page')).not.toBeInTheDocument();
  });

  it('draws a page waiting for its answer only once it comes, with nothing under it taking a tap meanwhile', async () => {
    const tapped = vi.fn();
    await renderInShell(<Home onTap={tapped} />);
    let answer!: () => void;
    // The page stays undrawn until the test calls answer, provided that happens before the
    // navigator's own deadline for waiting pages.
    void push(<p>history body</p>, { ready: new Promise<void>((resolve) => (answer = resolve)) });
    const homeButton = document.querySelector<HTMLButtonElement>('.nav-home button')!;
    await vi.waitFor(() => expect(document.querySelector('.nav-entrance-shield')).not.toBeNull());
    const { x, y, width, height } = homeButton.getBoundingClientRect();
    // The hit test returns the topmost element at the button's centre. While the page waits, that
    // is the shield and not the button, even though the button is still visible.
    expect(homeButton.contains(document.elementFromPoint(x + width / 2, y + height / 2))).toBe(false);
    expect(document.body.textContent).not.toContain('history body');
    // What is under it stays as it was: visible, and still read by screen readers.
    expect(document.querySelector('.nav-home')?.hasAttribute('inert')).toBe(false);
    answer();
    await expect.element(page.getByText('history body')).toBeVisible();
    // Drawn in its place at once: no entrance moves it under a finger.
    const pageElement = document.querySelector('.nav-page')!;
    // Without the subtree option, getAnimations lists the page element's own animations only, so
    // the timing animation of the tap guard inside it does not count.
    expect(pageElement.getAnimations()).toEqual([]);
    expect(pageElement.getBoundingClientRect().top).toBe(0);
    // For its first moments a second tap, meant for the screen under it, lands on nothing; then the page takes taps.
    const body = page.getByText('history body').element();
    const box = body.getBoundingClientRect();
    const centre = () => document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // This has to run within the guard's 280 ms; the next line then polls until the guard is gone
    // and the text itself is hit.
    expect(body.contains(centre())).toBe(false);
    await vi.waitFor(() => expect(body.contains(centre())).toBe(true));
    expect(tapped).not.toHaveBeenCalled();
  });

  it('keeps the wait overlay over taps and back presses until it is hidden', async () => {
    const tapped = vi.fn();
    const { navigator, test } = await renderInShell(<Home onTap={tapped} />, {
      preferences: { language: 'fr' },
    });
    const wait = new WaitIndicator();
    void wait.show();
    await expect.element(page.getByText("S'il vous plaît, attendez")).toBeVisible();
    const homeButton = document.querySelector<HTMLButtonElement>('.nav-home button')!;
    const { x, y, width, height } = homeButton.getBoundingClientRect();
    const atPoint = document.elementFromPoint(x + width / 2, y + height / 2);
    expect(homeButton.contains(atPoint)).toBe(false);
    test.backButton.press();
    // A refused press changes nothing that could be awaited, so a wrong close is given 300 ms to
    // show. The overlay is the only route, so a length of 1 means it is still open.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(navigator.routes).toHaveLength(1);
    wait.hide();
    await expect.element(page.getByText("S'il vous plaît, attendez")).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'home button' }).click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing over the screen when the wait overlay is hidden at any point of its opening', async () => {
    const tapped = vi.fn();
    const { navigator } = await renderInShell(<Home onTap={tapped} />, { preferences: { language: 'fr' } });
    // A save answered over loopback: the overlay is hidden while it may still be opening, then the page closes.
    for (const delay of [0, 10, 30, 60, 100, 150, 250]) {
      void push(<p>form page</p>);
      await expect.element(page.getByText('form page')).toBeVisible();
      const wait = new WaitIndicator();
      void wait.show();
      await new Promise((resolve) => setTimeout(resolve, delay));
      wait.hide();
      SnackBars.showSnackBar('saved', materialColors.green500);
      // Pop closes whichever route is on top, so the form page goes only if the overlay's route
      // has already left the stack.
      navigator.pop();
      await vi.waitFor(() => expect(document.querySelector('.nav-dialog'), `after ${delay} ms`).toBeNull(), {
        timeout: 3000,
      });
    }
    // One tap that reaches the button after all the rounds shows that no invisible layer was left
    // over the home screen.
    await page.getByRole('button', { name: 'home button' }).click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('shows a snack bar for 4 seconds in the given colour, with its description', async () => {
    await renderInShell(<Home onTap={() => {}} />);
    SnackBars.showSnackBarWithDescription('Échec', 'Essayez à nouveau', materialColors.red500);
    const snackBar = page.getByRole('status');
    // The title and the description are separate pieces of text, which text content joins with no
    // space.
    await expect.element(snackBar).toHaveTextContent('ÉchecEssayez à nouveau');
    expect(getComputedStyle(snackBar.element()).backgroundColor).toBe('rgb(244, 67, 54)');
    // Still there after 3.5 seconds and gone within 1.5 more: the two checks bracket the 4 seconds
    // without depending on an exact moment.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    await expect.element(snackBar).toBeInTheDocument();
    await vi.waitFor(() => expect(document.querySelector('.snack-bar')).toBeNull(), { timeout: 1500 });
  });

  it('closes an open drop-down with back before its page, and a page closed under one takes it along', async () => {
    const { navigator, test } = await renderInShell(<Home onTap={() => {}} />);
    void push(<FormPage />);
    await openDropDown();
    expect(test.backButton.closable).toBe(true);
    test.backButton.press();
    await dropDownGone();
    // One route left means the first press went to the drop-down alone; the second press then
    // closes the page.
    expect(navigator.routes).toHaveLength(1);
    test.backButton.press();
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(0));

    void push(<FormPage />);
    await openDropDown();
    // Nothing dismisses the popover directly here: it has to go because the page that owns its
    // back stop is closed.
    navigator.closeAll();
    await dropDownGone();
    expect(test.backButton.closable).toBe(false);
  });

  it('lets a field of the page under a closing sheet take the tap and keep what is typed', async () => {
    const { navigator } = await renderInShell(<Home onTap={() => {}} />);
    void push(<FormPage />);
    void navigator.push('sheet', () => <p>vehicle picker</p>, { barrierDismissible: true });
    await expect.element(page.getByText('vehicle picker')).toBeVisible();
    // Lets the sheet finish opening, so that the pop starts an ordinary closing rather than
    // interrupting the entrance.
    await new Promise((resolve) => setTimeout(resolve, 500));
    navigator.pop();
    // At once, while the sheet is still on its way down.
    const field = page.getByRole('textbox', { name: 'quantity' });
    // The forced click skips the wait for the field to be free of what covers it, so it lands
    // while the sheet is still moving.
    await field.click({ force: true });
    await userEvent.keyboard('12.5');
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull(), { timeout: 3000 });
    // Focus could still be handed back just after the modal leaves, so value and focus are read a
    // little later, and together.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([(field.element() as HTMLInputElement).value, document.activeElement]).toEqual([
      '12.5',
      field.element(),
    ]);
  });
});
