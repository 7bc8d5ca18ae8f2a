import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { mapOptionsFor, type MapOptions, type MapProduct, type MapView } from '../platform/map_view';
import { getPlatform } from '../platform/platform_registry';

export interface PlatformMapProps {
  /** The map product the page is written for; the platform may draw it with another engine. */
  product: MapProduct;
  /** Where the camera starts, read once when the map is made; by default the whole country at the product's zoom limits. */
  options?: MapOptions;
  /** Called once with the map, when it is ready; the map goes with the control. */
  onCreated: (view: MapView) => void;
  /** What assistive technology calls the map. */
  label: string;
  /** Shown in its place when the map cannot be made. */
  failureText: string;
}

/** A map filling its parent, made through the platform's map facility. */
export function PlatformMap({ product, options, onCreated, label, failureText }: PlatformMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // The first values are the map's: a page redrawn with new ones keeps the map it has.
  const start = useRef({ options: options ?? mapOptionsFor(product), onCreated });

  useEffect(() => {
    const box = element.current;
    if (!box) return;
    let view: MapView | null = null;
    let gone = false;
    getPlatform()
      .maps.create(box, start.current.options, product)
      .then(
        (made) => {
          if (gone) return void made.destroy();
          view = made;
          start.current.onCreated(made);
        },
        (error: unknown) => {
          console.log(`Map: could not be shown: ${String(error)}`);
          if (!gone) setFailed(true);
        },
      );
    return () => {
      gone = true;
      void view?.destroy();
    };
  }, [product]);

  return (
    // Its own stacking context: the map library's layers never rise over the page's panels.
    <Box sx={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <Box ref={element} role="region" aria-label={label} sx={{ position: 'absolute', inset: 0 }} />
      {failed ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography>{failureText}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}
