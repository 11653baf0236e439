import { useEffect, useState } from 'react';
import { unawaited } from '../../../helpers/async/unawaited';
import { readPhoto } from '../../../helpers/readPhoto';

/** An address the page can draw a kept photo from, while the photo is on screen. */
export function usePhotoUrl(path: string | null): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let objectUrl: string | null = null;
    let live = true;
    unawaited(
      readPhoto(path).then((blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ path, url: objectUrl });
      }),
      'photo preview',
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return shown !== null && shown.path === path ? shown.url : null;
}
