import type { ErrorModel } from '@/model/error-model';
import { translation } from '../l10n/translation';
import type { AnimationAsset } from './vector-animation';

export interface ErrorContent {
  animation: AnimationAsset;
  text: string;
  /** Width of the text box for a given screen width. */
  textWidth: (screenWidth: number) => number;
}

/** What the error view shows for a failure; the failure's own message is never shown. */
export function errorContent(error: ErrorModel | undefined): ErrorContent {
  const message = error?.message;
  if (message === undefined || message === null) {
    return { animation: '84891-error.json', text: translation.errorGenericText, textWidth: (w) => w - 50 };
  }
  if (message.toLowerCase().trim() === 'connection issue') {
    return { animation: 'no_internet.json', text: translation.errorConnectionText, textWidth: (w) => w - 50 };
  }
  return { animation: '84891-error.json', text: translation.errorGenericText, textWidth: (w) => w / 1.5 };
}
