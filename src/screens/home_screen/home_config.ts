import { base64ToBytes } from '../../common/base64';
import type { ConfigMap } from '../../providers/config_provider';
import { bytesToImageUrl } from '../../common/image_bytes';

/** What the bottom strip of a logged-in home page holds, by the configuration's "panicBannerMode". */
export type BannerMode = 'slider' | 'tappableBanner' | 'banner' | 'empty';

function textOf(config: ConfigMap | null, key: string): string | null {
  const value = config?.[key];
  return value === undefined || value === null ? null : String(value);
}

export function bannerMode(config: ConfigMap | null): BannerMode {
  switch ((textOf(config, 'panicBannerMode') ?? '0').trim()) {
    case '0':
      return 'slider';
    case '1':
      return 'tappableBanner';
    case '2':
      return 'banner';
    default:
      return 'empty';
  }
}

/** The packaged logo stands in for a missing carousel only when "mainViewLogo" is exactly " True". */
export function showsLogo(config: ConfigMap | null): boolean {
  return (textOf(config, 'mainViewLogo') ?? ' False') === ' True';
}

const bannerPrefix = 'data:image/png;base64,';

/** The company banner as an image address, or null when there is nothing to show. */
export function bannerImageUrl(banner: string | null): string | null {
  if (banner === null) return null;
  const text = banner.replace(bannerPrefix, '');
  if (text === '') return null;
  try {
    return bytesToImageUrl(base64ToBytes(text));
  } catch (error) {
    console.log(`Home: the company banner is not an image: ${String(error)}`);
    return null;
  }
}
