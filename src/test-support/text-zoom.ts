import type { BrowserContext } from 'playwright-core';

/**
 * Android hands the system's font scale to the WebView as its text zoom: every font size is multiplied by it,
 * the root's included, while the boxes sized in pixels keep their size. Desktop Chromium has no text zoom, so
 * each style sheet's font sizes in pixels (the app's, and those inside the components' shadow trees) are
 * multiplied as the sheet arrives, and the root's font size with them.
 */
export async function zoomText(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript((zoom: number) => {
    const done = new WeakSet<CSSStyleSheet>();
    const scaled = (value: string) =>
      value.replace(/(-?\d*\.?\d+)px/g, (_whole, number: string) => `${Number(number) * zoom}px`);
    const zoomRules = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) {
          const size = rule.style.getPropertyValue('font-size');
          if (size.includes('px'))
            rule.style.setProperty('font-size', scaled(size), rule.style.getPropertyPriority('font-size'));
        }
        if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) zoomRules(rule.cssRules);
      }
    };
    const zoomSheet = (sheet: CSSStyleSheet) => {
      if (done.has(sheet)) return;
      try {
        zoomRules(sheet.cssRules);
        done.add(sheet);
      } catch {
        // Not readable yet (still loading): the next look takes it.
      }
    };
    const zoomAll = () => {
      for (const sheet of document.styleSheets) zoomSheet(sheet);
      for (const sheet of document.adoptedStyleSheets) zoomSheet(sheet);
      for (const element of document.querySelectorAll('*')) {
        const root = element.shadowRoot;
        if (root === null) continue;
        for (const sheet of root.adoptedStyleSheets) zoomSheet(sheet);
        for (const style of root.querySelectorAll('style')) if (style.sheet) zoomSheet(style.sheet);
      }
    };
    let pending = false;
    const zoomEverything = () => {
      if (pending) return;
      pending = true;
      // Before the frame that draws what came in.
      requestAnimationFrame(() => {
        pending = false;
        zoomAll();
      });
    };
    const start = () => {
      const root = document.createElement('style');
      root.textContent = `html { font-size: ${16 * zoom}px; }`;
      document.head.prepend(root);
      if (root.sheet) done.add(root.sheet);
      zoomAll();
      new MutationObserver(zoomEverything).observe(document, { childList: true, subtree: true });
      document.addEventListener('load', zoomEverything, true);
    };
    if (document.head) start();
    else document.addEventListener('DOMContentLoaded', start);
  }, factor);
}
