import { inject, signal } from '@angular/core';
import { ImageCompressServiceProvider } from '../../services/image-compress.service';
import { Rec } from '../../services/types';

/**
 * The photo slots of the self-registration pages: the chosen file is recompressed and uploaded
 * under the room; `running` counts the uploads under way, so "保存" can wait for them.
 */
export class PhotoUploads {
  readonly running = signal(0);
  private readonly compress = inject(ImageCompressServiceProvider);

  /** A chooser's change event: the first file, uploaded; `done` gets the new file id. Nothing else shows. */
  upload(event: Event, servId: string, roomId: unknown, done: (fileId: string) => void): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (!file) return;
    this.running.update((n) => n + 1);
    this.compress.uploadImg(
      'IMAGE',
      file,
      { SERV_ID: servId, ROOM_ID: String(roomId ?? '') },
      (reply: Rec) => {
        const first = Array.isArray(reply?.['_DATA_']) ? reply['_DATA_'][0] : undefined;
        if (first?.['FILE_ID']) done(String(first['FILE_ID']));
      },
      () => this.running.update((n) => n - 1),
    );
    // The same file may be chosen again later.
    if (input) input.value = '';
  }
}
