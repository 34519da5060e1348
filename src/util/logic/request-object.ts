/*
 * Joins the saved scheme choice, host, port and prefix into a base URL, which is logged and
 * returned; the object itself keeps nothing between calls.
 */
import { getIt } from '../../core/injection/service-registry';
import { log, LogChannel } from '../../core/log/developer-log';
import { MySharedPreferences } from '../../data/settings/my-shared-preferences';
import { isPresent } from '../string-extension';

/** Makes the back-office clients; the base URL is rebuilt from the settings for every client. */
export class RequestObject {
  static async create(): Promise<RequestObject> {
    const requestObject = new RequestObject();
    await requestObject.generateUrls();
    return requestObject;
  }

  async generateUrls(): Promise<string> {
    const preferences = getIt.get(MySharedPreferences);
    const port = preferences.getIpPort();
    // The colon goes in only together with a port. The prefix is appended as it stands, so it must
    // bring its own leading slash.
    const url =
      (preferences.getUseSSL() ? 'https://' : 'http://') +
      preferences.getIp() +
      (isPresent(port) ? `:${port}` : '') +
      preferences.getPrefix();
    log(url, LogChannel.generatedUrl);
    return url;
  }
}
