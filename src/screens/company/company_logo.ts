import { base64ToBytes } from '../../common/base64';
import { bytesToImageUrl } from '../../common/image_bytes';

/** The company's logo as an image address; null for no logo, an empty one or one that is not base64. */
export function companyLogoUrl(logo: string | null | undefined): string | null {
  const data = (logo ?? '').replace('data:image/png;base64,', '');
  if (data.trim() === '') return null;
  try {
    return bytesToImageUrl(base64ToBytes(data));
  } catch {
    return null;
  }
}
