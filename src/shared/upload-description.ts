/**
 * The description of a compress-and-upload picture, sent in the address after "file?data=":
 *
 *   uploadDescription('CK_ROOM', 'r1')  →  {"SERV_ID":CK_ROOM,"FILE_CAT":"IMAGE","DATA_TYEP":"takeimage","DATA_ID":r1}
 *
 * The two ids stand unquoted, so only plain ids are accepted: a room id can come from an
 * outside link, and anything else could change the description the server reads.
 */
export const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/** The "Accept" header of picture uploads. */
export const UPLOAD_ACCEPT = 'text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,*/*;q=0.8';

export function uploadDescription(servId: unknown, dataId: unknown): string {
  const serv = String(servId ?? '');
  const data = String(dataId ?? '');
  if (!PLAIN_ID.test(serv) || !PLAIN_ID.test(data)) throw new Error('upload target is not a plain id: ' + serv + ' / ' + data);
  return '{"SERV_ID":' + serv + ',"FILE_CAT":"IMAGE","DATA_TYEP":"takeimage","DATA_ID":' + data + '}';
}
