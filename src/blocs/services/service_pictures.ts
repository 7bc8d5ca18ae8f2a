import type { ServiceModel } from '../../models/service_model';
import { ServicesBloc } from './services_bloc';

/** What stands for a service: a packaged picture, synchronised picture bytes, the plain icon, or nothing. */
export type ServicePicture =
  | { kind: 'packaged'; path: string }
  | { kind: 'synchronised'; bytes: Uint8Array }
  | { kind: 'icon' }
  | { kind: 'none' };

/** The synchronised picture of an image id, or null (the images bloc's `getImage`). */
export type ImageLookup = (imageId: number) => Uint8Array | null;

const none: ServicePicture = { kind: 'none' };
const icon: ServicePicture = { kind: 'icon' };

function synchronised(bytes: Uint8Array | null): ServicePicture | null {
  return bytes && bytes.length > 0 ? { kind: 'synchronised', bytes } : null;
}

/**
 * A row of a services list: the company's synchronised picture when the service names one (nothing
 * when that picture is missing), else the packaged picture of its "ImageID", else nothing.
 */
export function listPicture(service: ServiceModel, getImage: ImageLookup): ServicePicture {
  if (service.appImageId !== null) return synchronised(getImage(service.appImageId)) ?? none;
  const path = service.imageId === null ? undefined : ServicesBloc.imageLookup.get(service.imageId);
  return path ? { kind: 'packaged', path } : none;
}

/**
 * The execution page: the packaged picture of a known "ImageID"; for an unknown one the synchronised
 * picture of "AppImageID" where there is one; the plain icon otherwise, and always without an
 * "ImageID".
 */
export function executionPicture(service: ServiceModel, getImage: ImageLookup): ServicePicture {
  if (service.imageId === null) return icon;
  const path = ServicesBloc.imageLookup.get(service.imageId);
  if (path) return { kind: 'packaged', path };
  if (service.appImageId === null) return icon;
  return synchronised(getImage(service.appImageId)) ?? icon;
}
