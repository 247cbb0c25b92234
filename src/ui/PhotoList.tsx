import { useContext, useEffect, useState } from 'preact/hooks';
import { WebRootContext } from './FormattedText';
import { underWebRoot } from './paths';
import { PhotoLink } from './PhotoLink';

/** A photo of a reply: the picture, its full size and its file name, both paths under the web root. */
export interface Photo {
  readonly public_filename: string;
  readonly public_big: string;
  readonly filename: string;
}

/**
 * The photo list of a question: pictures under the web root, each a link to the full size that
 * opens outside the app. A photo whose picture would leave the web root is not shown; one whose
 * full-size path would leave it is shown without a link. With `kept` (the device's copies of the
 * pictures), each comes from the device where it is kept there, else from the network; the list
 * stays empty (and busy) for the moment the device is asked, so that a picture the device holds
 * never flashes up broken when there is no network.
 */
export function PhotoList({ id, photos, kept }: { id: string; photos: readonly Photo[]; kept?: (url: string) => Promise<Blob | null> }) {
  // Outside the shell's provider (a detached render) the page's own origin is the web root.
  const webRoot = useContext(WebRootContext) || window.location.origin;
  const [local, setLocal] = useState<{ readonly of: readonly Photo[]; readonly urls: ReadonlyMap<string, string> } | null>(null);
  useEffect(() => {
    if (kept === undefined) return;
    const made: string[] = [];
    let live = true;
    void (async () => {
      const found = new Map<string, string>();
      for (const photo of photos) {
        const url = underWebRoot(webRoot, photo.public_filename);
        const blob = url === null ? null : await kept(url);
        if (url !== null && blob !== null && live) {
          const objectUrl = URL.createObjectURL(blob);
          made.push(objectUrl);
          found.set(url, objectUrl);
        }
      }
      if (live) setLocal({ of: photos, urls: found });
    })();
    return () => {
      live = false;
      made.forEach((url) => URL.revokeObjectURL(url));
    };
  }, [photos, webRoot]);
  const ready = kept === undefined || (local !== null && local.of === photos);
  return (
    <ul id={id} class="photo-list" aria-busy={kept === undefined ? undefined : ready ? 'false' : 'true'}>
      {ready &&
        photos.map((photo, index) => {
          const picture = underWebRoot(webRoot, photo.public_filename);
          if (picture === null) return null;
          return (
            <li key={`${index}:${photo.public_filename}`}>
              <PhotoLink picture={local?.urls.get(picture) ?? picture} big={underWebRoot(webRoot, photo.public_big)} alt={photo.filename} />
            </li>
          );
        })}
    </ul>
  );
}
