/*
 * Times three loads of the app against one preview server started for the run, printing when the
 * splash and then the login screen appeared and how many requests had gone out. Each round opens
 * its page in a fresh browser context, while the server and browser stay up throughout.
 */
import { chromium } from 'playwright-core';
import { startPreviewStack } from '../scripts/preview-stack';
import { chromiumArgs, chromiumExecutable } from '../e2e/support/chromium';
const stack = await startPreviewStack({ port: 0, quiet: false });
const browser = await chromium.launch({ executablePath: chromiumExecutable, args: chromiumArgs });
try {
  for (let i = 0; i < 3; i++) {
    const page = await browser.newPage();
    page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text().slice(0, 200)); });
    page.on('pageerror', (e) => console.log('pageerror', String(e).slice(0, 300)));
    let reqs = 0; page.on('request', () => reqs++);
    const t0 = Date.now();
    await page.goto(stack.appUrl);
    // A timeout is logged and swallowed, so the round still prints; its "splash at" then includes
    // the full 30 s wait.
    await page.locator('[data-screen="splash"]').waitFor({ timeout: 30000 }).catch(() => console.log('no splash'));
    const t1 = Date.now();
    await page.locator('[data-screen="authenticate"]').waitFor({ timeout: 40000 }).catch(() => console.log('no login'));
    console.log('round', i, 'splash at', t1 - t0, 'login at', Date.now() - t0, 'requests', reqs);
    await page.close();
  }
} finally { await browser.close(); await stack.close(); }
