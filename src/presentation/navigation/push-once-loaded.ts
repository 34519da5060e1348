import type { ReactNode } from 'react';
import { loadingViewDelayMs } from '@/core/constant/loading';
import { within } from '@/util/within';
import { push } from './navigation';

/**
 * Opens the page of a load that its tap has just started, once the load has answered or once the loading
 * view's delay has passed. A quick answer opens the page drawn in full, in one frame, rather than a page built
 * with a loading view nobody sees and built again with the answer. Completes when the page is closed.
 */
export async function pushOnceLoaded(load: Promise<unknown>, page: ReactNode): Promise<unknown> {
  await within(load, loadingViewDelayMs);
  return push(page);
}
