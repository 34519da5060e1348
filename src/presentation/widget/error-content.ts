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
  const kind = error?.kind;
  if (kind === 'noNetwork' || kind === 'timeout' || kind === 'connectionFailed') {
    return { animation: 'no_internet.json', text: translation.errorConnectionText, textWidth: (w) => w - 50 };
  }
  // A failure that names itself (the server's refusal, an unreachable server) takes a narrower text.
  const named = kind === 'unreachable' || (kind === 'refused' && typeof error?.message === 'string');
  return {
    animation: 'error.json',
    text: translation.errorGenericText,
    textWidth: named ? (w) => w / 1.5 : (w) => w - 50,
  };
}
