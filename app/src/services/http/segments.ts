// Path segments of service URLs: each value is encoded so it stays one segment.

/** A user id or a server id, in decimal. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Id inválido para a URL: ${id}`);
  return String(id);
}

/** A date text "yyyy-MM-dd HH:mm:ss": the blank goes as %20, the colons stay. */
export function dateSegment(date: string): string {
  return encodeURIComponent(date).replace(/%3A/gi, ':');
}

/** An e-mail, percent-encoded as a URI component ("+" as %2B, "@" as %40). */
export function emailSegment(email: string): string {
  return encodeURIComponent(email);
}
