/**
 * View pipes. A screen imports `PipesModule` (or the pipes themselves):
 *
 *   <img [src]="row['IMAGE_ID'] | fileUrl: '200x200'" />      → <host>file/<id>?act=open&size=200x200 ('' for no id)
 *   <span>{{ row['ID_CARD'] | idNumberMask }}</span>           → 11010519******002X
 *
 * Code outside a view uses `fileUrl(id, size)`, or builds the same text from `getCurrentHost()`.
 */
import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { BuildConstants } from '../services/build-constants';

/**
 * The address of a stored file; an empty size asks for the file as stored, an empty id has no address.
 * `host` is the server base URL (the built one unless a caller holds the current one).
 */
export function fileUrl(fileId: unknown, size: unknown = '', host: string = BuildConstants.host): string {
  if (!hasFileId(fileId)) return '';
  return host + 'file/' + String(fileId).trim() + '?act=open&size=' + size;
}

/** A file id worth asking the server for: not absent, not blank. */
export function hasFileId(fileId: unknown): boolean {
  return fileId != null && String(fileId).trim() !== '';
}

/** The file id of an image field value ("<id>,<tag>"). */
export function imageFileId(value: unknown): string {
  return String(value ?? '').split(',')[0];
}

/** A head picture's file id: only when a "," follows at least one character, else none. */
export function headImageId(value: unknown): string {
  const text = String(value ?? '');
  return text.indexOf(',') > 0 ? imageFileId(text) : '';
}

/** A person's picture at `size` whenever the image field holds anything, a bare id included. */
export function headImageUrl(image: unknown, size: string): string {
  return fileUrl(imageFileId(image), size);
}

@Pipe({ name: 'fileUrl' })
export class FileUrlPipe implements PipeTransform {
  transform(fileId: unknown, size: unknown = ''): string {
    return fileUrl(fileId, size);
  }
}

/** Hides characters 9 to 14 (birth year's last two digits, month and day) behind "******". */
export function maskIdNumber<T>(text: T): T | string {
  if (text === null || text === undefined || (text as unknown) === '') return text;
  const chars = Array.from(String(text));
  chars.splice(8, 6, '******');
  return chars.join('');
}

@Pipe({ name: 'idNumberMask' })
export class IdNumberMaskPipe implements PipeTransform {
  transform<T>(text: T): T | string {
    return maskIdNumber(text);
  }
}

@NgModule({ imports: [FileUrlPipe, IdNumberMaskPipe], exports: [FileUrlPipe, IdNumberMaskPipe] })
export class PipesModule {}
