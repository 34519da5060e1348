// The CPU of the phone every figure is taken on; the phone itself is the tests' (src/test-support/phone).
import type { Page } from 'playwright-core';

/**
 * Slows the page's main thread `rate` times, as on a slower phone (1 = the machine's speed), until the
 * returned release is called. The session stays open meanwhile: detaching it would end the throttling. The
 * release sets the rate back before the page goes, since Chromium may hand its renderer to the next page.
 */
export async function throttleCpu(page: Page, rate: number): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await session.detach().catch(() => undefined);
  };
}

/** The speed a section runs at: the machine's own, or a phone class's calibrated rate. */
export interface CpuSpeed {
  /** How titles name it, e.g. "CPU 1×". */
  label: string;
  /** Short, for the summary of missed budgets, e.g. "1×", "low-tier". */
  tag: string;
  rate: number;
  /** Frames an interaction may take beyond the blank page's at this speed. */
  frames: number;
}

export const machineSpeed: CpuSpeed = { label: 'CPU 1×', tag: '1×', rate: 1, frames: 1 };
