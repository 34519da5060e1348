// The composition root: with main, the one place that knows every layer. What the splash needs is built
// here; the screens' containers, repositories and outbox in a chunk that loads while the splash shows.
import type { ServiceRegistry } from '@/core/injection/service-registry';
import { serviceRegistry } from '@/presentation/injection/registry';
import { LocationService } from '@/core/service/location-service';
import { BackOfficeConnection } from '@/data/request/back-office-connection';
import { SettingsStore } from '@/data/settings/settings-store';
import { lazyChunk } from '@/util/lazy-chunk';
import { LanguageCubit } from '../config/language/language-cubit';
import { setStoredLanguage } from '../l10n/translation';
import { installRootNavigator, RootNavigator } from '../navigation/root-navigator';
import { AppBloc } from '../screen/app/bloc/app-bloc';

/** Fills the base scope in order; each singleton is created and awaited before the next registration. */
export async function configureInjection(
  registry: ServiceRegistry = serviceRegistry,
): Promise<ServiceRegistry> {
  const settings = await registry.registerSingletonAsync(SettingsStore, () => SettingsStore.create());
  setStoredLanguage(settings);
  await registry.registerSingletonAsync(BackOfficeConnection, () => BackOfficeConnection.create(settings));
  await registry.registerSingletonAsync(LanguageCubit, () => LanguageCubit.create(settings));
  const navigator = new RootNavigator();
  registry.registerSingleton(RootNavigator, navigator);
  installRootNavigator(navigator);
  const screens = lazyChunk(() =>
    import('./configure-screens').then((module) => module.configureScreens(registry)),
  );
  await registry.registerSingletonAsync(AppBloc, () =>
    AppBloc.create({
      settings,
      startLocation: () => registry.get(LocationService).startWatching(),
      prepareScreens: () => screens.preload(),
      rebuildUserScope: async () => (await screens.get()).rebuildUserScope(),
    }),
  );
  await registry.registerSingletonAsync(LocationService, () => LocationService.create());
  return registry;
}
