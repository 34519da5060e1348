import { lazyScreen } from '@/presentation/navigation/lazy-screen';

export const LoginScreen = lazyScreen(() => import('../login/login-screen'));
export const DashboardScreen = lazyScreen(() => import('../dashboard/dashboard-screen'));

/** Both home screens load while the splash shows: the one the splash leads to is then drawn at once. */
export function preloadHomeScreens(): Promise<unknown> {
  return Promise.all([LoginScreen.preload(), DashboardScreen.preload()]);
}
