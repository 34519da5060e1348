/*
 * Renders the offline line in three languages and looks for the whole sentence, date and time
 * included, inside the status role.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInShell } from '@/test-support/render-app-kit';
import { OfflineCopyLine } from './offline-copy-line';

describe('the offline line', () => {
  it.each([
    ['fr', 'Hors ligne · données du 3 janv. à 14:32'],
    ['en', 'Offline · data from 3 Jan at 14:32'],
    ['ar', 'غير متصل · بيانات 3 يناير على الساعة 14:32'],
  ])('in %s says when the copy was read: %s', async (language, text) => {
    // Date counts months from 0, so 0 is January; the hour and minute are local time.
    await renderInShell(<OfflineCopyLine readAt={new Date(2027, 0, 3, 14, 32)} />, {
      preferences: { language },
    });
    await expect.element(page.getByRole('status').getByText(text, { exact: true })).toBeVisible();
  });
});
