import { platform } from '@/platform';

/** A long platform toast on grey. */
export function showToast(text: string): Promise<void> {
  return platform().toast.show(text);
}
