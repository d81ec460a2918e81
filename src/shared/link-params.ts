/** Reading the parameters of a link or a scanned text. */

/**
 * The raw value of a parameter in the query after the first "?" of a text (up to a second
 * "?"): the name in any letter case, at the start or after a "&". Null when absent.
 */
export function rawQueryParam(text: string, name: string): string | null {
  const pieces = text.split('?');
  if (pieces.length < 2) return null;
  const lower = name.toLowerCase();
  for (const pair of pieces[1].split('&')) {
    const eq = pair.indexOf('=');
    if (eq >= 0 && pair.slice(0, eq).toLowerCase() === lower) return pair.slice(eq + 1);
  }
  return null;
}

/** URL-decoded ("+" stays "+"); null for a broken escape. */
export function decodeParam(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}
