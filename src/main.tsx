/*
 * Starts the app: it installs the platform, fills the service registry and waits for it, then
 * mounts the React tree. A failure in one of the steps before mounting is logged and shown in the
 * root element instead, and nothing is rendered.
 */
import { createRoot } from 'react-dom/client';
import { BlocBase } from './core/bloc/bloc';
import { installUncaughtErrorHook, toolkitErrorOptions } from './core/errors/error-hooks';
import { configureInjection } from './presentation/injection/configure-injection';
import { serviceRegistry } from './presentation/injection/registry';
import { createPlatform, installPlatform, platform } from './platform';
import { AppBlocObserver } from './presentation/screen/app/bloc/app-bloc-observer';
import { AppScreen } from './presentation/screen/app/app-screen';
import { showStartupFailure } from './presentation/screen/app/startup-failure';

/** Platform preparation and the base scope of the registry. */
async function appSettings(): Promise<void> {
  await configureInjection(serviceRegistry);
  // Not awaited, and a rejection is dropped, so startup goes on with the bars visible; the
  // portrait lock below is awaited, and its rejection ends startup.
  void platform()
    .systemUi.hideSystemBars()
    .catch(() => {});
  await platform().systemUi.lockPortrait();
  installUncaughtErrorHook();
}

async function main(): Promise<void> {
  BlocBase.observer = new AppBlocObserver();
  const root = document.getElementById('root')!;
  try {
    // Must come first, because appSettings calls platform().
    installPlatform(createPlatform());
    await appSettings();
    await serviceRegistry.allReady();
  } catch (error) {
    console.error(error);
    showStartupFailure(root);
    return;
  }
  createRoot(root, toolkitErrorOptions).render(<AppScreen />);
}

void main();
