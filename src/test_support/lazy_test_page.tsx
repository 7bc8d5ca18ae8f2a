import type { PageProps } from '../screens/screen_map/screen_map';

/** A page module loaded lazily, as every route's page is. */
export default function LazyTestPage({ args, site }: PageProps) {
  return (
    <h1>
      {String(args['title'] ?? 'Loaded')} {site?.name ?? ''}
    </h1>
  );
}
