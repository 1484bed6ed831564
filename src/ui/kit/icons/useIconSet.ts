import { useEffect, useState } from 'react';

import type { IconSet, IconTagName } from './iconSetLoader';
import { iconSets } from './iconSets';

/** The icon font of `tag`, or undefined while it is being fetched (or could not be: the next mount asks again). */
export function useIconSet(tag: IconTagName): IconSet | undefined {
  const [fetched, setFetched] = useState<{ tag: IconTagName; set: IconSet }>();
  const set = iconSets.now(tag) ?? (fetched?.tag === tag ? fetched.set : undefined);
  useEffect(() => {
    if (set) return;
    let live = true;
    iconSets.load(tag).then(
      (loaded) => {
        if (live) setFetched({ tag, set: loaded });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [tag, set]);
  return set;
}
