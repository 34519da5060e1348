import { BlocBase } from '@/core/bloc/bloc';
import { setUncaughtErrorHook } from '@/core/errors/uncaught-error-hook';
import { configureInjection } from '@/presentation/injection/configure-injection';
import { serviceRegistry } from '@/presentation/injection/registry';
import { clearLog } from '@/core/log/developer-log';
import { installPlatform } from '@/platform';
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing';
import { AppBlocObserver } from '@/presentation/screen/app/bloc/app-bloc-observer';
import { AppBloc } from '@/presentation/screen/app/bloc/app-bloc';

/** Runs the start-up of the app on the test platform, as main does, without the views. */
export async function startTestApp(options: TestPlatformOptions = {}): Promise<TestPlatform> {
  serviceRegistry.reset();
  clearLog();
  BlocBase.observer = new AppBlocObserver();
  setUncaughtErrorHook(() => {});
  const test = createTestPlatform(options);
  installPlatform(test.platform);
  await configureInjection(serviceRegistry);
  await serviceRegistry.get(AppBloc).prepareScreens();
  await serviceRegistry.allReady();
  return test;
}

/** Starts the app with its back office at `port` on the loopback: a sandbox or an echo server. */
export function startTestAppOn(port: number, options: TestPlatformOptions = {}): Promise<TestPlatform> {
  return startTestApp({
    ...options,
    preferences: { ip: '127.0.0.1', ipPort: String(port), ...options.preferences },
  });
}
