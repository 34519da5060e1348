import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonPort } from '../ports';

/** What the back button needs of Capacitor's App plugin. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

// Loaded when the first listener comes: start-up does not wait for it.
const loadAppPlugin = async (): Promise<BackButtonPlugin> => (await import('@capacitor/app')).App;

/** Android's back button, through the App plugin. */
export class NativeBackButton implements BackButtonPort {
  private plugin: Promise<BackButtonPlugin> | undefined;

  constructor(private readonly loadPlugin: () => Promise<BackButtonPlugin> = loadAppPlugin) {}

  async addListener(onBack: () => void): Promise<() => void> {
    const handle = await (await this.loaded()).addListener('backButton', () => onBack());
    return () => void handle.remove();
  }

  /** Android hands every press to the app, whatever is open. */
  setClosable(): void {}

  async exitApp(): Promise<void> {
    await (await this.loaded()).exitApp();
  }

  private loaded(): Promise<BackButtonPlugin> {
    this.plugin ??= this.loadPlugin();
    return this.plugin;
  }
}
