import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Connect and disconnect events with the connection type (the browser's online state on the web). */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  onChange(onConnect: () => void, onDisconnect: () => void): void {
    void Network.addListener('networkStatusChange', (status) => (status.connected ? onConnect() : onDisconnect()));
  }

  async connectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }
}
