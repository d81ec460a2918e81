import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BuildConstants } from '../services/build-constants';
import { nativeSurface } from './bridge';

/** The six events of the web-content update component. */
export type HotUpdateEvent =
  | 'updateLoadFailed'
  | 'updateIsReadyToInstall'
  | 'beforeInstall'
  | 'updateInstalled'
  | 'updateInstallFailed'
  | 'assetsInstallationFailed';

export interface HotUpdateError {
  code: number;
  description: string;
}

export interface HotUpdateEventDetail {
  error?: HotUpdateError;
}

export interface HotUpdateVersionInfo {
  /** The release of the installed content. */
  currentWebVersion: string;
  readyToInstallWebVersion?: string;
}

export const HotUpdateErrors = {
  NOTHING_TO_UPDATE: 2,
  DESCRIPTOR_DOWNLOAD_FAILED: -1,
  /** The app build is older than the content's min_native_interface. */
  NATIVE_INTERFACE_TOO_OLD: -2,
  MANIFEST_DOWNLOAD_FAILED: -3,
  FILES_DOWNLOAD_FAILED: -4,
  VERIFICATION_FAILED: -5,
  NOTHING_TO_INSTALL: -6,
  INSTALLED_VERSION_UNKNOWN: -7,
  INSTALL_FAILED: -8,
} as const;

type Callback<T = void> = (error: HotUpdateError | null, result?: T) => void;

/**
 * What the phone build puts on `window.VarneloNative.hotUpdate`; the web implementation
 * below offers the same calls, so callers cannot tell the two apart.
 */
export interface HotUpdatePlugin {
  getVersionInfo(cb: Callback<HotUpdateVersionInfo>): void;
  fetchUpdate(cb: Callback<unknown>): void;
  installUpdate(cb: Callback): void;
  /** Shows the message and can lead the officer to the app's store page. */
  requestApplicationUpdate(message: string): void;
  /** Returns the unsubscribe function. */
  on(event: HotUpdateEvent, handler: (detail: HotUpdateEventDetail) => void): () => void;
}

/** The native interface version of the browser build. */
export const WEB_NATIVE_INTERFACE = 2;
export const INSTALLED_RELEASE_KEY = 'CHCP_INSTALLED_RELEASE';

export interface WebHotUpdateOptions {
  /** Base64 SPKI of the ECDSA P-256 key the content is signed with. */
  publicKey: string;
  /** The server's content folder (no trailing slash). */
  contentUrl: () => string;
  /** Where the installed content lies ("" = the app's own pages). */
  installedBase?: string;
  fetch?: typeof fetch;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  subtle?: SubtleCrypto;
  requestApplicationUpdate?: (message: string) => void;
}

interface ManifestEntry {
  file: string;
  hash: string;
}

interface PendingUpdate {
  release: string;
  descriptorText: string;
  manifestText: string;
  signature: string;
  manifest: ManifestEntry[];
  files: Map<string, ArrayBuffer>;
}

const fail = (code: number, description: string): HotUpdateError => ({ code, description });

function hex(buf: ArrayBuffer): string {
  return Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text.trim());
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** A content path that stays inside the content folder. */
function safePath(file: unknown): file is string {
  return typeof file === 'string' && file !== '' && !/^[\\/]|\\|:|(^|\/)\.\.?(\/|$)/.test(file);
}

function parseManifest(text: string): ManifestEntry[] | null {
  try {
    const list = JSON.parse(text);
    if (!Array.isArray(list)) return null;
    return list.every((e) => e && safePath(e.file) && typeof e.hash === 'string') ? list : null;
  } catch {
    return null;
  }
}

/**
 * The browser build's update component: compares the server's descriptor with the installed
 * one, downloads the changed files of the signed file list, and installs only when the
 * signature and every file verify. Installing records the release; the server already
 * serves the new files on the next load.
 */
export class WebHotUpdate implements HotUpdatePlugin {
  private handlers = new Map<HotUpdateEvent, Set<(d: HotUpdateEventDetail) => void>>();
  private pending: PendingUpdate | null = null;
  private readonly fetch: typeof fetch;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  private readonly subtle: SubtleCrypto;

  constructor(private opts: WebHotUpdateOptions) {
    this.fetch = opts.fetch ?? ((input, init) => fetch(input, init));
    this.storage = opts.storage ?? localStorage;
    this.subtle = opts.subtle ?? crypto.subtle;
  }

  on(event: HotUpdateEvent, handler: (detail: HotUpdateEventDetail) => void): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => set!.delete(handler);
  }

  private emit(event: HotUpdateEvent, detail: HotUpdateEventDetail = {}): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        h(detail);
      } catch (e) {
        console.error('hot update handler failed', event, e);
      }
    }
  }

  getVersionInfo(cb: Callback<HotUpdateVersionInfo>): void {
    this.installedRelease().then(
      (release) => cb(null, { currentWebVersion: release, readyToInstallWebVersion: this.pending?.release ?? '' }),
      () => cb(fail(HotUpdateErrors.INSTALLED_VERSION_UNKNOWN, 'installed descriptor not readable')),
    );
  }

  fetchUpdate(cb: Callback<unknown>): void {
    this.doFetch().then(
      () => {
        cb(null);
        this.emit('updateIsReadyToInstall');
      },
      (error: HotUpdateError) => {
        cb(error);
        if (error.code !== HotUpdateErrors.NOTHING_TO_UPDATE) this.emit('updateLoadFailed', { error });
      },
    );
  }

  installUpdate(cb: Callback): void {
    const pending = this.pending;
    this.pending = null;
    const refuse = (error: HotUpdateError) => {
      cb(error);
      this.emit('updateInstallFailed', { error });
    };
    if (!pending) {
      refuse(fail(HotUpdateErrors.NOTHING_TO_INSTALL, 'no update fetched'));
      return;
    }
    this.verify(pending).then(
      (bad) => {
        if (bad) {
          refuse(fail(HotUpdateErrors.VERIFICATION_FAILED, bad));
          return;
        }
        this.emit('beforeInstall');
        try {
          this.storage.setItem(INSTALLED_RELEASE_KEY, pending.release);
        } catch {
          refuse(fail(HotUpdateErrors.INSTALL_FAILED, 'release not recorded'));
          return;
        }
        this.emit('updateInstalled');
        cb(null);
      },
      () => refuse(fail(HotUpdateErrors.VERIFICATION_FAILED, 'verification failed')),
    );
  }

  requestApplicationUpdate(message: string): void {
    if (this.opts.requestApplicationUpdate) this.opts.requestApplicationUpdate(message);
    else console.log(message);
  }

  // ---- inner working ----

  private get base(): string {
    return this.opts.installedBase ?? '';
  }

  private async getText(url: string): Promise<string> {
    const res = await this.fetch(url, { cache: 'no-store' });
    if (!res.ok) throw new Error(res.status + ' ' + url);
    return res.text();
  }

  private async installedDescriptor(): Promise<{ release?: string }> {
    return JSON.parse(await this.getText(this.base + 'chcp.json'));
  }

  /** The installed release: the one recorded by an install, unless the shipped content is newer. */
  private async installedRelease(): Promise<string> {
    const shipped = String((await this.installedDescriptor()).release ?? '');
    const recorded = this.storage.getItem(INSTALLED_RELEASE_KEY) ?? '';
    return recorded > shipped ? recorded : shipped;
  }

  private async doFetch(): Promise<void> {
    let installed: string;
    try {
      installed = await this.installedRelease();
    } catch {
      throw fail(HotUpdateErrors.INSTALLED_VERSION_UNKNOWN, 'installed descriptor not readable');
    }
    const folder = this.opts.contentUrl().replace(/\/+$/, '') + '/';
    let descriptorText: string;
    let descriptor: { release?: unknown; min_native_interface?: unknown };
    try {
      descriptorText = await this.getText(folder + 'chcp.json');
      descriptor = JSON.parse(descriptorText);
    } catch {
      throw fail(HotUpdateErrors.DESCRIPTOR_DOWNLOAD_FAILED, 'descriptor not readable');
    }
    const release = String(descriptor.release ?? '');
    if (!release || release === installed) throw fail(HotUpdateErrors.NOTHING_TO_UPDATE, 'nothing to update');
    if (Number(descriptor.min_native_interface ?? 0) > WEB_NATIVE_INTERFACE) {
      throw fail(HotUpdateErrors.NATIVE_INTERFACE_TOO_OLD, 'app build too old for content ' + release);
    }
    let manifestText: string;
    let signature: string;
    let manifest: ManifestEntry[] | null;
    try {
      [manifestText, signature] = await Promise.all([this.getText(folder + 'chcp.manifest'), this.getText(folder + 'chcp.sig')]);
      manifest = parseManifest(manifestText);
    } catch {
      throw fail(HotUpdateErrors.MANIFEST_DOWNLOAD_FAILED, 'file list not readable');
    }
    if (!manifest) throw fail(HotUpdateErrors.MANIFEST_DOWNLOAD_FAILED, 'file list malformed');

    // Only files that differ from the installed content are downloaded.
    const installedHashes = new Map<string, string>();
    try {
      for (const e of parseManifest(await this.getText(this.base + 'chcp.manifest')) ?? []) installedHashes.set(e.file, e.hash);
    } catch {
      /* no installed file list: download everything */
    }
    const changed = manifest.filter((e) => installedHashes.get(e.file) !== e.hash);
    const files = new Map<string, ArrayBuffer>();
    try {
      for (const e of changed) {
        const res = await this.fetch(folder + e.file.split('/').map(encodeURIComponent).join('/'), { cache: 'no-store' });
        if (!res.ok) throw new Error(res.status + ' ' + e.file);
        files.set(e.file, await res.arrayBuffer());
      }
    } catch {
      throw fail(HotUpdateErrors.FILES_DOWNLOAD_FAILED, 'update files not downloaded');
    }
    this.pending = { release, descriptorText, manifestText, signature, manifest, files };
  }

  /** Returns what failed, or "" when the signature and every downloaded file verify. */
  private async verify(p: PendingUpdate): Promise<string> {
    const key = await this.subtle.importKey(
      'spki', fromBase64(this.opts.publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'],
    );
    let signature: Uint8Array<ArrayBuffer>;
    try {
      signature = fromBase64(p.signature);
    } catch {
      return 'signature malformed';
    }
    const message = new TextEncoder().encode(p.descriptorText + '\n' + p.manifestText);
    const signed = await this.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, message);
    if (!signed) return 'signature does not match';
    const hashes = new Map(p.manifest.map((e) => [e.file, e.hash]));
    for (const [file, bytes] of p.files) {
      if (hex(await this.subtle.digest('SHA-256', new Uint8Array(bytes))) !== hashes.get(file)) return 'file does not match: ' + file;
    }
    return '';
  }
}

/**
 * The web-content update component: the native plugin inside the phone app, else the
 * web implementation over the server's content folder "/hotcodepush/www".
 */
@Injectable({ providedIn: 'root' })
export class HotUpdateService implements HotUpdatePlugin {
  private alertCtrl = inject(AlertController);
  private web: WebHotUpdate | null = null;

  private get impl(): HotUpdatePlugin {
    const native = nativeSurface()?.['hotUpdate'] as HotUpdatePlugin | undefined;
    if (native) return native;
    return (this.web ??= new WebHotUpdate({
      publicKey: BuildConstants.contentPublicKey,
      contentUrl: () => new URL('/hotcodepush/www', BuildConstants.host).href,
      requestApplicationUpdate: (message) => void this.showUpdateRequest(message),
    }));
  }

  getVersionInfo(cb: Callback<HotUpdateVersionInfo>): void {
    this.impl.getVersionInfo(cb);
  }

  fetchUpdate(cb: Callback<unknown>): void {
    this.impl.fetchUpdate(cb);
  }

  installUpdate(cb: Callback): void {
    this.impl.installUpdate(cb);
  }

  requestApplicationUpdate(message: string): void {
    this.impl.requestApplicationUpdate(message);
  }

  on(event: HotUpdateEvent, handler: (detail: HotUpdateEventDetail) => void): () => void {
    return this.impl.on(event, handler);
  }

  /** In the browser the newest app is the one the server serves: reloading gets it. */
  private async showUpdateRequest(message: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      message,
      backdropDismiss: false,
      buttons: [{ text: '取消', role: 'cancel' }, { text: '确定', handler: () => location.reload() }],
    });
    await alert.present();
  }
}
