import { SystemBars, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemUiPort } from '../ports';

export class NativeSystemUi implements SystemUiPort {
  async hideSystemBars(): Promise<void> {
    // The status-bar plugin has no hold on the navigation bar; Capacitor's own SystemBars does.
    await Promise.all([StatusBar.hide(), SystemBars.hide({ bar: SystemBarType.NavigationBar })]);
  }

  async lockPortrait(): Promise<void> {
    // "portrait" allows both portrait-primary and portrait-secondary.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
