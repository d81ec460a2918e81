/**
 * Multipart upload of a local picture (gallery, ID-card pictures): the native file transfer
 * when the phone app provides one, else a browser upload with progress and abort.
 *
 *   private transfer = inject(FileTransferService).create();   // one per form
 *   const res = await this.transfer.upload(path, this.data.getCurrentHost() + 'file', {
 *     fileKey: 'image', mimeType: 'image/jpg', chunkedMode: true,
 *     headers: { Accept: UPLOAD_ACCEPT },
 *     params: { token: localStorage.getItem('USER_TOKEN') ?? '', device: localStorage.getItem('DEVICE_UUID') ?? '', SERV_ID: 'CK_HOUSE', DATA_ID: 'headImage' },
 *   });
 *   const fileId = JSON.parse(res.response)._DATA_[0]._PK_;
 */
import { Injectable } from '@angular/core';
import { nativeSurface } from './bridge';

export interface FileUploadOptions {
  /** The multipart field of the file ("image"). */
  fileKey?: string;
  fileName?: string;
  mimeType?: string;
  /** Honoured by the native transfer; the browser sends the body in one piece. */
  chunkedMode?: boolean;
  headers?: Record<string, string>;
  /** Form fields sent before the file. */
  params?: Record<string, string>;
}

export interface FileUploadResult {
  responseCode: number;
  /** The reply body as text. */
  response: string;
}

export interface TransferProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

export type TransferErrorCode = 'FILE_NOT_FOUND_ERR' | 'CONNECTION_ERR' | 'ABORT_ERR';

/** Why an upload failed: the file could not be read, the server answered outside 2xx or not at all, or it was aborted. */
export class FileTransferError extends Error {
  override readonly name = 'FileTransferError';
  constructor(
    readonly code: TransferErrorCode,
    readonly http_status = 0,
    readonly body = '',
  ) {
    super(code + (http_status ? ' ' + http_status : ''));
  }
}

/** One transfer of the native app (the surface's `fileTransfer.create()`). */
export interface NativeTransfer {
  upload(file: string, url: string, options: FileUploadOptions): Promise<FileUploadResult>;
  onProgress?(listener: (p: TransferProgress) => void): void;
  abort?(): void;
}

export interface Transfer {
  /** Posts `file` (a local path or URL, or the bytes) as multipart form data; rejects with a `FileTransferError`. */
  upload(file: string | Blob, url: string, options?: FileUploadOptions): Promise<FileUploadResult>;
  /** Progress of the uploads of this transfer. */
  onProgress(listener: (p: TransferProgress) => void): void;
  /** Stops the uploads under way; they reject with ABORT_ERR. */
  abort(): void;
}

@Injectable({ providedIn: 'root' })
export class FileTransferService {
  /** A transfer object; a form makes one and sends all its uploads through it. */
  create(): Transfer {
    const native = nativeSurface()?.['fileTransfer'] as { create?: () => NativeTransfer } | undefined;
    if (native && typeof native.create === 'function') return new NativeBackedTransfer(native.create());
    return new BrowserTransfer();
  }
}

class NativeBackedTransfer implements Transfer {
  constructor(private readonly native: NativeTransfer) {}

  upload(file: string | Blob, url: string, options: FileUploadOptions = {}): Promise<FileUploadResult> {
    if (typeof file !== 'string') return Promise.reject(new FileTransferError('FILE_NOT_FOUND_ERR'));
    return this.native.upload(file, url, options);
  }

  onProgress(listener: (p: TransferProgress) => void): void {
    this.native.onProgress?.(listener);
  }

  abort(): void {
    this.native.abort?.();
  }
}

class BrowserTransfer implements Transfer {
  private readonly running = new Set<XMLHttpRequest>();
  private listener: ((p: TransferProgress) => void) | null = null;
  private aborted = 0;

  onProgress(listener: (p: TransferProgress) => void): void {
    this.listener = listener;
  }

  abort(): void {
    this.aborted++;
    for (const xhr of this.running) xhr.abort();
  }

  async upload(file: string | Blob, url: string, options: FileUploadOptions = {}): Promise<FileUploadResult> {
    const startedAt = this.aborted;
    const blob = await readFile(file);
    if (this.aborted !== startedAt) throw new FileTransferError('ABORT_ERR');
    const form = new FormData();
    for (const [key, value] of Object.entries(options.params ?? {})) form.append(key, value);
    const type = options.mimeType || blob.type;
    const name = options.fileName || fileNameOf(file);
    form.append(options.fileKey || 'file', type && type !== blob.type ? new Blob([blob], { type }) : blob, name);

    return new Promise<FileUploadResult>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      this.running.add(xhr);
      const done = () => this.running.delete(xhr);
      xhr.open('POST', url);
      for (const [key, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(key, value);
      xhr.upload.onprogress = (e) => this.listener?.({ loaded: e.loaded, total: e.total, lengthComputable: e.lengthComputable });
      xhr.onload = () => {
        done();
        if (xhr.status >= 200 && xhr.status < 300) resolve({ responseCode: xhr.status, response: xhr.responseText });
        else reject(new FileTransferError('CONNECTION_ERR', xhr.status, xhr.responseText));
      };
      xhr.onerror = () => {
        done();
        reject(new FileTransferError('CONNECTION_ERR'));
      };
      xhr.onabort = () => {
        done();
        reject(new FileTransferError('ABORT_ERR'));
      };
      xhr.send(form);
    });
  }
}

/** The bytes of a local file: a Blob as it is, a path or URL (blob:, data:, http) read by fetch. */
async function readFile(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file;
  try {
    const res = await fetch(file);
    if (!res.ok) throw new Error(String(res.status));
    const type = res.headers.get('content-type') ?? '';
    return new Blob([await res.arrayBuffer()], { type: type.split(';')[0] });
  } catch {
    throw new FileTransferError('FILE_NOT_FOUND_ERR');
  }
}

function fileNameOf(file: string | Blob): string {
  if (typeof file !== 'string') return (file as File).name || 'image.jpg';
  if (file.startsWith('data:') || file.startsWith('blob:')) return 'image.jpg';
  const last = file.split(/[?#]/)[0].split('/').pop();
  return last || 'image.jpg';
}
