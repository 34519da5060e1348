import type { BlocObserver, ObservedBloc } from '@/core/bloc/bloc';
import { errorText } from '@/core/errors/uncaught-error-hook';
import { log, LogChannel } from '@/core/log/developer-log';

/** Logs the errors of every container's handlers; the user sees nothing of them. */
export class AppBlocObserver implements BlocObserver {
  onError(bloc: ObservedBloc, error: unknown, stack: string): void {
    log(`${bloc.typeName} - ${errorText(error)} - ${stack}`, LogChannel.blocError);
  }
}
