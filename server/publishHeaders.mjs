// What a publish names in its headers: the version it replaces and the author's note.

/** Longest note kept with a version, in characters. */
export const NOTE_LIMIT = 500;

/**
 * The version a PUT replaces: `If-Match: "<n>"`, or none for a new page (`If-None-Match: *`, or
 * neither header: the page must not exist). `{ error }` for anything else.
 */
export function expectedBase(headers) {
  const match = headers['if-match'];
  const noneMatch = headers['if-none-match'];
  if (match !== undefined && noneMatch !== undefined) return { error: 'a publish names If-Match or If-None-Match, not both' };
  if (noneMatch !== undefined) return noneMatch.trim() === '*' ? { version: null } : { error: 'If-None-Match must be "*": a new page' };
  if (match === undefined) return { version: null };
  const m = /^"(\d{1,9})"$/.exec(match.trim()) ?? /^(\d{1,9})$/.exec(match.trim());
  return m ? { version: Number(m[1]) } : { error: 'If-Match must be the ETag of the version the document was made from' };
}

/** The note of `Publish-Note` (percent-encoded UTF-8), '' when there is none. */
export function publishNote(header) {
  if (header === undefined) return { text: '' };
  let text;
  try {
    text = decodeURIComponent(header);
  } catch {
    return { error: 'Publish-Note must be percent-encoded UTF-8' };
  }
  if (text.length > NOTE_LIMIT) return { error: `a note may have at most ${NOTE_LIMIT} characters` };
  // One line in every list that shows it.
  return { text: text.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim() };
}
