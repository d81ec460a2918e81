import { Injectable } from '@angular/core';
import { NetworkStatus, isCapacitorNative, nativeSurface, shellPlugins } from './bridge';

/**
 * Connect and disconnect events with the connection type: the native plugin in the phone
 * app, the browser's online state on the web, or a test's fake.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  onChange(onConnect: () => void, onDisconnect: () => void): void {
    const handle = (status: NetworkStatus) => (status.connected ? onConnect() : onDisconnect());
    const fake = nativeSurface()?.network;
    if (fake) fake.addListener(handle);
    else if (isCapacitorNative()) {
      shellPlugins().then(({ Network }) => Network.addListener('networkStatusChange', handle)).catch((e) => console.log('network', e));
    } else {
      // What the plugin does on the web; the plugin itself stays out of the start.
      window.addEventListener('online', onConnect);
      window.addEventListener('offline', onDisconnect);
    }
  }

  async connectionType(): Promise<string> {
    const fake = nativeSurface()?.network;
    return (await (fake ? fake.getStatus() : (await shellPlugins()).Network.getStatus())).connectionType;
  }
}
