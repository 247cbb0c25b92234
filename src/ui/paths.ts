/**
 * The address of a path that a reply gives under the web root. A path can never lead to another
 * host: it is always appended to the web root, and a result on another origin is refused (null).
 */
export function underWebRoot(webRoot: string, path: string): string | null {
  const root = webRoot.replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(`${root}/${String(path).replace(/^[\\/]+/, '')}`);
  } catch {
    return null;
  }
  return url.origin === new URL(root).origin ? url.href : null;
}
