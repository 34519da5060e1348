import { NativeDevice } from './native-device';

/** The plugin's web side gives an id kept in localStorage; there is no installed package, so the build's version. */
export class BrowserDevice extends NativeDevice {
  override async getVersion(): Promise<string> {
    return __APP_VERSION__;
  }
}
