import type { ReactNode } from 'react';
import type { ErrorModel } from '@/model/error-model';
import { EmptyScreenWidget } from './empty-screen-widget';
import { ErrorScreenWidget } from './error-screen-widget';
import { LoadingScreenWidget } from './loading-screen-widget';

export type StatusState =
  | { readonly variant: 'loading' }
  | { readonly variant: 'empty' }
  | { readonly variant: 'error'; readonly fields: { readonly errorModel: ErrorModel } };

/** The status view of a list's loading, empty or error state, in a box of the screen's own layout. */
export function StatusView({
  state,
  onRetry,
  className,
}: {
  state: StatusState;
  onRetry: () => void;
  className: string;
}) {
  return (
    <div className={className}>
      {state.variant === 'loading' && <LoadingScreenWidget />}
      {state.variant === 'empty' && <EmptyScreenWidget />}
      {state.variant === 'error' && <ErrorScreenWidget error={state.fields.errorModel} onRetry={onRetry} />}
    </div>
  );
}

type MainState = { readonly variant: 'main' };

/** A container's state as a screen shows it: its content when it is `main`, the status view otherwise. */
export function StatusOrContent<S extends StatusState | MainState>({
  state,
  onRetry,
  className,
  content,
}: {
  state: S;
  onRetry: () => void;
  className: string;
  content: (main: Extract<S, MainState>) => ReactNode;
}) {
  if (state.variant === 'main') return content(state as Extract<S, MainState>);
  return <StatusView state={state as StatusState} onRetry={onRetry} className={className} />;
}
