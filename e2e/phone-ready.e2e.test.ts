/*
 * Drives the app in Chromium through whole journeys: going back, tapping and scrolling under the
 * top bar, reading right-to-left rows, typing, and leaving a screen whose overlay is still up. The
 * browser is the one thing the tests share; it is launched before them and closed after them.
 * Every test works in the context and page that `dashboardOf` or `loginScreen` hands it and closes
 * that context at its end, which matters because the tests of a group overlap in time. Checks that
 * read the page at once, such as `isVisible` or `count`, come after a wait that has already pinned
 * the state down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { openDrawer, openEntry } from '../src/test-support/app-session';
import { callProbe } from '../src/test-support/call-probe';
import { fuelContent, fuelLastRow } from '../src/test-support/fuel-list';
import { atRest, nextFrame, scrollAtRest, settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { dragByTouch, pullToRefresh } from '../src/test-support/touch-drag';
import { dashboardOf, loginScreen, snackBarText } from './support/journeys';
import { openInspectionForm } from './support/inspection-controls';
import { screenshot } from './support/phone';
import { saveThroughIndexWarning } from './support/fill-up-save';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The optional call covers a failed launch: `browser` is then still undefined, and a second error
// here would only cloud the first.
afterAll(() => browser?.close());

/** The top bar's button, whichever screen shows. */
const menuButton = (page: Page) => page.locator('.app-bar .icon-button:visible');

/** Opens the inspection form of the first vehicle, from the vehicles list. */
const inspectionForm = (page: Page) => openInspectionForm(page);

/**
 * Where each of `words` is drawn, left to right, inside `element`: the x of the first character of its first
 * occurrence in the element's text. The order on screen, not in the DOM.
 */
function drawnAt(element: Locator, words: string[]): Promise<number[]> {
  // The callback runs inside the page and sees no variable of this module, so `words` is passed as
  // an argument and arrives as `wanted`. Only plain numbers travel back.
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // The walker runs through the text once, while each word is searched from the start, so the
    // nodes are gathered first. A word split over two text nodes is not found.
    const nodes: Text[] = [];
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    return wanted.map((word) => {
      for (const node of nodes) {
        const at = node.data.indexOf(word);
        if (at < 0) continue;
        // A range around the word alone gives its own box; the box of the surrounding element
        // would be the same for every word in it. What is returned is the left edge of that box.
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        return range.getBoundingClientRect().left;
      }
      // A missing word stops the test with the text that was there, rather than handing on a
      // position that would look like a wrong order.
      throw new Error(`"${word}" is not in "${root.textContent}"`);
    });
  }, words);
}

/**
 * Strictly increasing: [10, 40, 70] passes, [10, 70, 40] fails at 40, and two equal positions fail
 * as well. An empty or one-value list passes.
 */
const increasing = (values: number[]) =>
  values.every((value, index) => index === 0 || value > values[index - 1]!);

/** The first vehicle's inspection form, with its first drop-down open. */
async function inspectionFormWithDropDownOpen() {
  // The caller owns the returned context and has to close it. Waiting for the first radio means
  // the drop-down has its choices before a test goes back or ends the session. The popover is
  // looked up on the page, not within the form.
  const { context, page } = await dashboardOf(browser, 'fr', 'controleur@parc.test');
  const { history, form } = await inspectionForm(page);
  const select = form.locator('.drop-down-select').first();
  await select.scrollIntoViewIfNeeded();
  await select.click();
  await page.locator('ion-popover ion-radio').first().waitFor();
  return { context, page, history, form };
}

describe.concurrent('back closes what is open first', () => {
  it('with the drawer open, back closes the drawer and the dashboard stays', async () => {
    const { context, page } = await dashboardOf(browser, 'fr', 'chef@parc.test');
    await openDrawer(page);
    await page.goBack();
    await page.locator('.slide-in-drawer[data-drawer="closed"]').waitFor({ timeout: 3000 });
    // `isVisible` answers at once without waiting, so it is asked only after the drawer is known
    // to be closed.
    expect(await page.locator('[data-screen="dashboard"]').isVisible()).toBe(true);
    // Back again has nothing of ours to close; a second drawer opening is closed by back as well.
    await openDrawer(page);
    await page.goBack();
    await page.locator('.slide-in-drawer[data-drawer="closed"]').waitFor({ timeout: 3000 });
    await context.close();
  });

  it('with a drop-down of the inspection form open, back closes the drop-down, then the form', async () => {
    const { context, page, history, form } = await inspectionFormWithDropDownOpen();
    await page.goBack();
    await page.locator('ion-popover').waitFor({ state: 'detached', timeout: 3000 });
    // Checked between the two steps back: if one step closed both the drop-down and the form, this
    // is where it would show.
    expect(await form.isVisible()).toBe(true);
    await page.goBack();
    await form.waitFor({ state: 'detached', timeout: 3000 });
    expect(await history.isVisible()).toBe(true);
    expect(await page.locator('ion-popover').count()).toBe(0);
    await context.close();
  });

  it('a page closed with a drop-down open takes the drop-down with it', async () => {
    const { context, page, history } = await inspectionFormWithDropDownOpen();
    // The session ends under the open drop-down: every page of it closes.
    await callProbe(page, 'endSession');
    await page.locator('[data-screen="authenticate"]').waitFor();
    await page.locator('ion-popover').waitFor({ state: 'detached', timeout: 3000 });
    // A count of zero asks for the history to be gone from the DOM, not merely hidden. It does not
    // wait, hence the two waits before it.
    expect(await history.count()).toBe(0);
    await context.close();
  });
});

/** Whether a tap at the centre of the top bar's button reaches the button. */
async function menuTakesTaps(page: Page): Promise<boolean> {
  // The box and `elementFromPoint` both use viewport coordinates, so the centre needs no
  // conversion: a box at x 8 and 40 wide is probed at 28. The hit may be an icon inside the
  // button, which `closest` accounts for. Nothing is tapped, so the drawer stays shut and this can
  // be asked in mid-scroll.
  const box = (await menuButton(page).boundingBox())!;
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.app-bar .icon-button') != null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

describe.concurrent('the fuel list of a few pages', () => {
  it('keeps the top bar tappable above the filter panel after scrolling to the end and back', async ({
    expect,
  }) => {
    const { context, page } = await dashboardOf(browser, 'fr', 'pompiste@parc.test');
    // A short history: a first page of 15 and a second of 5.
    await page.route('**/__relay', async (route) => {
      // A relayed request carries the real address and its form-encoded body as JSON. A request
      // without post data parses to an empty object and passes through untouched, like one for any
      // other address.
      const request = JSON.parse(route.request().postData() ?? '{}') as { url?: string; body?: string };
      if (!request.url?.includes('/parc/consommationCarburant')) return route.continue();
      // A request without an offset counts as the first page.
      const offset = Number(new URLSearchParams(request.body ?? '').get('offset') ?? '0');
      const response = await route.fetch();
      const answer = (await response.json()) as { ok: boolean; body: string };
      const envelope = JSON.parse(answer.body) as { data: unknown[] };
      // Offset 0 keeps up to 15 records, offset 15 up to 5, and any other offset gets none, so the
      // list ends at 20 at most whatever the server holds.
      envelope.data =
        offset === 0 ? envelope.data.slice(0, 15) : offset === 15 ? envelope.data.slice(0, 5) : [];
      // The body is JSON held as a string inside JSON, so the envelope is stringified by itself
      // before the outer answer is.
      await route.fulfill({ response, json: { ...answer, body: JSON.stringify(envelope) } });
    });
    await openEntry(page, 'Consommation de carburant');
    await page.locator('.fuel-card').first().waitFor();
    const content = fuelContent(page);
    // Wheel turns go to whatever lies under the mouse, so the pointer has to be over the list
    // first.
    await content.hover();
    // Down by the wheel, a turn once the last one's scroll has come to rest, to the end of the list.
    for (let step = 0; step < 12 && (await fuelLastRow(page)) !== 'none'; step++) {
      // Twelve turns are the ceiling, 7,200 pixels in all; the loop ends sooner once the last row
      // reports `none`.
      await page.mouse.wheel(0, 600);
      await scrollAtRest(content);
    }
    // The list knows it is complete once the second, short page is in.
    await expect.poll(() => fuelLastRow(page), { timeout: 5000 }).toBe('none');
    const menuHit = () => menuTakesTaps(page);
    // At the end, half way back and at the top, while moving and once settled.
    const hits: boolean[] = [];
    // Each pair is a number of wheel turns and the pixels per turn, negative for up. With one
    // probe per turn and one at rest after each leg, this makes 31 + 3 = 34 probes.
    for (const [steps, dy] of [
      [12, 600],
      [3, -300],
      [16, -700],
    ] as const) {
      for (let step = 0; step < steps; step++) {
        await page.mouse.wheel(0, dy);
        // One frame only: waiting for rest here would lose the probes taken while the list moves.
        await nextFrame(page);
        hits.push(await menuHit());
      }
      await scrollAtRest(content);
      hits.push(await menuHit());
    }
    expect(hits.every(Boolean)).toBe(true);
    // The probes only ask what lies at a point; this click shows that the button really opens the
    // drawer.
    await menuButton(page).click({ timeout: 2000 });
    await page.locator('.slide-in-drawer[data-drawer="open"]').waitFor();
    await context.close();
  });

  it('scrolls and reloads the list by a drag or a pull that starts on the filter panel', async ({
    expect,
  }) => {
    const { context, page } = await dashboardOf(browser, 'fr', 'pompiste@parc.test');
    // Counts the requests for the first page, so a reload shows up as one more. The listener is
    // attached before the entry opens and therefore sees the first load too. A later page, with
    // `offset=15`, does not match `offset=0`.
    let firstPages = 0;
    page.on('request', (request) => {
      const relayed = request.url().endsWith('/__relay') ? (request.postData() ?? '') : '';
      if (relayed.includes('consommationCarburant') && relayed.includes('offset=0')) firstPages++;
    });
    await openEntry(page, 'Consommation de carburant');
    await page.locator('.fuel-card').first().waitFor();
    // The touch point is worked out once from the panel's box, so the panel must have stopped
    // moving before it is measured.
    await atRest(page.locator('.fuel-filter-panel'));
    const panel = (await page.locator('.fuel-filter-panel').boundingBox())!;
    // On the panel beside its fields: a finger held still on a field under load would start a selection instead.
    const [x, y] = [panel.x + 8, panel.y + panel.height / 2];
    const content = fuelContent(page);
    // `ion-content` scrolls an inner element, which it hands out asynchronously; the position has
    // to be read from that one.
    const scrollTop = () =>
      content.evaluate(
        async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop,
      );
    // The negative distance moves the finger up, which takes the list down, so the scroll position
    // must rise above zero.
    await dragByTouch(page, x, y, -200);
    await expect.poll(scrollTop).toBeGreaterThan(0);
    // The fling the finger left has run out: it would carry the list on past the jump back to the top.
    await scrollAtRest(content);
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
    await expect.poll(scrollTop).toBe(0);
    await scrollAtRest(content);
    // Taken just before the pull, so earlier loads do not count: with one load so far, the poll
    // waits for two.
    const loaded = firstPages;
    await pullToRefresh(page, x, y);
    await expect.poll(() => firstPages, { timeout: 3000 }).toBe(loaded + 1);
    await context.close();
  });

  it('keeps the top bar tappable above the vehicles search bar as the list scrolls', async ({ expect }) => {
    const { context, page } = await dashboardOf(browser, 'fr', 'controleur@parc.test');
    await page.locator('.vehicle-card').first().waitFor();
    const content = page.locator('[data-screen="vehicles"] ion-content');
    await content.hover();
    const hits: boolean[] = [];
    // Four small steps, a jump and a turn back: 540 pixels down, then 80 up, probed after each of
    // the seven turns and once more at rest.
    for (const dy of [60, 60, 60, 60, 300, -40, -40]) {
      await page.mouse.wheel(0, dy);
      await nextFrame(page);
      hits.push(await menuTakesTaps(page));
    }
    await scrollAtRest(content);
    hits.push(await menuTakesTaps(page));
    expect(hits.every(Boolean)).toBe(true);
    await context.close();
  });
});

describe.concurrent('values from the back office in Arabic', () => {
  it('a vehicle row reads its plate, "/" and designation right to left, each in its own order', async () => {
    const { context, page } = await dashboardOf(browser, 'ar', 'controleur@parc.test');
    // The row is picked for its shape, digits, `TU`, digits and a slash somewhere, because the
    // plate is split at its spaces into exactly those three parts below. The designation needs two
    // words for its order to be compared.
    const row = page
      .locator('.vehicle-card', { hasText: /\d+ TU \d+/ })
      .filter({ hasText: '/' })
      .first();
    await row.waitFor();
    const plate = (await row.locator('.vehicle-matricule').innerText()).trim();
    const designation = (await row.locator('.vehicle-designation').innerText()).replace('/', '').trim();
    const [number, series, serial] = plate.split(' ') as [string, string, string];
    const [firstWord, secondWord] = designation.split(' ') as [string, string];
    const [n, t, s, slash, d1, d2] = await drawnAt(row, [number, 'TU', serial, '/', firstWord, secondWord]);
    expect(series).toBe('TU');
    // Inside each value, its own order; between them, the layout's: plate at the right, designation at the left.
    expect(increasing([n!, t!, s!])).toBe(true);
    expect(increasing([d1!, d2!])).toBe(true);
    // Each value already runs left to right in itself, so comparing the inner edges settles the
    // whole row. Designation words at 20 and 60, the slash at 110 and a plate starting at 130
    // pass.
    expect(d2! < slash! && slash! < n!).toBe(true);
    await screenshot(page, 'phone-ready-vehicles-ar');
    await context.close();
  });

  it('a history row reads the control, ":" and its value right to left', async () => {
    const { context, page } = await dashboardOf(browser, 'ar', 'controleur@parc.test');
    await page.locator('.vehicle-card').first().click();
    const history = page.locator('[data-screen="auditing"]');
    const row = history.locator('.auditing-card', { hasText: /true|false/ }).first();
    await row.waitFor();
    const text = await row.innerText();
    const value = /true|false/.exec(text)![0];
    // The first word before the first colon stands for the whole label: from "abc def: true" it
    // takes "abc". Expected on screen are the value, the colon and that word, from left to right.
    const label = text.split(':')[0]!.trim().split(' ')[0]!;
    const [labelAt, colonAt, valueAt] = await drawnAt(row, [label, ':', value]);
    expect(valueAt! < colonAt! && colonAt! < labelAt!).toBe(true);
    await screenshot(page, 'phone-ready-history-ar');
    await context.close();
  });
});

describe.concurrent('keyboards', () => {
  it('a comma typed in the quantity becomes a point, and the fill-up is saved with it', async () => {
    const { context, page } = await dashboardOf(browser, 'fr', 'pompiste@parc.test');
    const sent: string[] = [];
    page.on('request', (request) => {
      if (!request.url().endsWith('/__relay')) return;
      const relayed = JSON.parse(request.postData()!) as { url: string; body?: string };
      if (relayed.url.includes('/parc/addCarburantToVehicule')) sent.push(relayed.body ?? '');
    });
    await page.locator('[data-screen="add-fuel-consumption"]').waitFor();
    await page.locator('#add-fuel-vehicle').click();
    await page.locator('.picker-card').first().click();
    // The picker has to be gone before typing starts; typing during its closing has a test of its
    // own further down.
    await page.locator('.picker-card').first().waitFor({ state: 'detached' });
    // Keys are sent one by one, so the comma passes through the field as it would from a keyboard;
    // `fill` would set the whole value in one go.
    await page.locator('#add-fuel-quantity').pressSequentially('42,75');
    expect(await page.locator('#add-fuel-quantity').inputValue()).toBe('42.75');
    await page.locator('#add-fuel-kilometrage').pressSequentially('98765');
    await saveThroughIndexWarning(page, page.getByRole('button', { name: 'Sauvegarder' }));
    expect(await snackBarText(page)).toBe('Données ajoutées avec succès');
    // The form shows the point already; this looks at what was sent. Had no save gone out,
    // `sent[0]` would be undefined, the parameter null, and the check would fail.
    expect(new URLSearchParams(sent[0]).get('quantite')).toBe('42.75');
    await context.close();
  });

  it('the login user field asks for an e-mail address, uncorrected and uncapitalised', async () => {
    const { context, page } = await loginScreen(browser, 'fr');
    const user = page.locator('input[name="username"]');
    // `autocapitalize` and `autocorrect` are read as attributes, which gives the text as written
    // in the markup, whatever properties the browser offers for them.
    expect(
      await user.evaluate((input: HTMLInputElement) => ({
        inputMode: input.inputMode,
        autocapitalize: input.getAttribute('autocapitalize'),
        autocorrect: input.getAttribute('autocorrect'),
        spellcheck: input.spellcheck,
      })),
    ).toEqual({ inputMode: 'email', autocapitalize: 'none', autocorrect: 'off', spellcheck: false });
    // Mixed case on purpose: the field must hand back the capitals exactly as entered.
    await user.fill('Chef@Parc.test');
    expect(await user.inputValue()).toBe('Chef@Parc.test');
    await context.close();
  });
});

describe.concurrent('overlays of a closed screen', () => {
  it('the wrong-password toast goes when the configuration opens', async ({ expect }) => {
    const { context, page } = await loginScreen(browser, 'fr');
    await page
      .locator('[data-screen="authenticate"] .login-links button, [data-screen="authenticate"] button', {
        hasText: 'Paramètres',
      })
      .first()
      .click();
    const dialog = page.locator('[data-dialog="local-password"]');
    await dialog.locator('input').fill('1111');
    await dialog.getByRole('button', { name: 'Entrer' }).click();
    // The toast must have been on screen before its absence means anything; without this wait, the
    // count of zero at the end could pass with no toast ever shown.
    await page.getByText('Mot de passe invalide, réessayez.').waitFor();
    await dialog.locator('input').fill('8052');
    await dialog.getByRole('button', { name: 'Entrer' }).click();
    await page.locator('[data-screen="configuration"]').waitFor();
    await expect
      .poll(() => page.getByText('Mot de passe invalide, réessayez.').count(), { timeout: 2000 })
      .toBe(0);
    await context.close();
  });

  it('a quantity typed while the vehicle picker closes is kept', async ({ expect }) => {
    const { context, page } = await dashboardOf(browser, 'fr', 'pompiste@parc.test');
    await page.locator('[data-screen="add-fuel-consumption"]').waitFor();
    await page.locator('#add-fuel-vehicle').click();
    await page.locator('.picker-card').first().click();
    // At once, while the sheet is still on its way down.
    await page.locator('#add-fuel-quantity').click({ force: true });
    // These keys go to whatever holds the focus, so a closing sheet that took the focus away would
    // cost characters.
    await page.keyboard.type('12.5');
    await page.locator('.picker-card').first().waitFor({ state: 'detached' });
    // The choice has reached the form, and nothing moves any more.
    await expect.poll(() => page.locator('#add-fuel-vehicle').inputValue()).not.toBe('');
    await settled(page);
    // Read last, after the vehicle has been filled in and the page has settled, so that a late
    // update of the form wiping the quantity would be caught.
    expect(await page.locator('#add-fuel-quantity').inputValue()).toBe('12.5');
    await context.close();
  });
});
