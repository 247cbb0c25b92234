/** Shortens a text for a list row at its last space within `limit` characters. */
export function truncate(text: string, limit?: number, ellipsis?: string): string {
  const end = ellipsis === undefined || ellipsis === '' ? '...' : ellipsis;
  const max = limit === undefined || limit === 0 ? 70 : limit;
  // Characters are counted as code points, so a letter outside the BMP is never cut in half.
  if ([...text].length <= max) return text.trim();
  const piece = [...text.trim()].slice(0, max).join('');
  const space = piece.lastIndexOf(' ');
  return (space === -1 ? '' : piece.slice(0, space)) + end;
}
