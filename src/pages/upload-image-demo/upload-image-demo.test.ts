/*
 * Checks that the token accompanies an upload only when scheme, host and port all match the server
 * base; the path may differ, since only origins are compared.
 */
import { tokenFor } from './upload-image-demo';

describe('upload demo token', () => {
  const base = 'http://police.example:4050/check/';
  it.each([
    ['the server base URL + "file"', 'http://police.example:4050/check/file', 'T'],
    ['another path on the same origin', 'http://police.example:4050/other/file', 'T'],
    ['another port', 'http://police.example:8080/check/file', ''],
    ['another host', 'http://upload.example.com/file', ''],
    ['https on the same host', 'https://police.example:4050/check/file', ''],
  ])('to %s', (_n, url, expected) => {
    expect(tokenFor(url, base, 'T')).toBe(expected);
  });
});
