import { useEffect, useState } from 'react';
import { SiteBloc } from '../blocs/sites/site_bloc';
import { CircularImage } from './circular_image';
import { NO_PHOTO_IMAGE } from '../common/image_bytes';

export interface SiteImageProps {
  /** The site's profile id. */
  siteId: number;
  width?: number;
  height?: number;
  /** What assistive technology announces for the picture. */
  label: string;
}

/** A site's thumbnail in a circle; the no-photo picture while it loads and when there is none. */
export function SiteImage({ siteId, width = 50, height = 50, label }: SiteImageProps) {
  // Kept with the site it belongs to, so another site never shows this one's picture while loading.
  const [loaded, setLoaded] = useState<{ siteId: number; bytes: Uint8Array | null } | null>(null);
  useEffect(() => {
    let live = true;
    SiteBloc.getThumbnail(siteId).then(
      (bytes) => {
        if (live) setLoaded({ siteId, bytes: bytes && bytes.length > 0 ? bytes : null });
      },
      () => {
        if (live) setLoaded({ siteId, bytes: null });
      },
    );
    return () => {
      live = false;
    };
  }, [siteId]);
  const thumbnail = loaded?.siteId === siteId ? loaded.bytes : null;
  return <CircularImage width={width} height={height} image={thumbnail ?? NO_PHOTO_IMAGE} label={label} />;
}
