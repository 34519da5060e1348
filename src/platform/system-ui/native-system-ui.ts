import { SystemBars, SystemBarType } from '@capacitor/core';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import type { SystemUiPort } from '../ports';

export interface NativeSystemUiPlugins {
  statusBar: Pick<StatusBarPlugin, 'hide'>;
  systemBars: Pick<typeof SystemBars, 'hide'>;
  screenOrientation: Pick<ScreenOrientationPlugin, 'lock'>;
}

const capacitorPlugins: NativeSystemUiPlugins = {
  statusBar: StatusBar,
  systemBars: SystemBars,
  screenOrientation: ScreenOrientation,
};

/**
 * Both calls are cosmetic and start-up waits for them: a refusal leaves the screen as it is. The manifest keeps
 * the activity in portrait anyway.
 */
export class NativeSystemUi implements SystemUiPort {
  constructor(private readonly plugins: NativeSystemUiPlugins = capacitorPlugins) {}

  async hideSystemBars(): Promise<void> {
    // The status-bar plugin has no hold on the navigation bar; Capacitor's own SystemBars does. Each is tried
    // whatever the other answers.
    await Promise.allSettled([
      this.plugins.statusBar.hide(),
      this.plugins.systemBars.hide({ bar: SystemBarType.NavigationBar }),
    ]);
  }

  async lockPortrait(): Promise<void> {
    // "portrait" allows both portrait-primary and portrait-secondary.
    await this.plugins.screenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }
}
