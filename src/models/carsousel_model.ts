import { MapReader } from './map_reader';

/** One button of a carousel page: type 1 opens an app function, type 2 runs a service. */
export class CarouselButtonModel {
  name: string | null = null;
  appFunctionId: number | null = null;
  assistId: number | null = null;
  type: number | null = null;
  imageId: number | null = null;
  redirect: boolean | null = null;
  redirectUrl: string | null = null;

  static fromMap(map: unknown): CarouselButtonModel {
    return MapReader.read(map, readButton);
  }
}

function readButton(r: MapReader): CarouselButtonModel {
  const b = new CarouselButtonModel();
  r.intOrNull('ButtonID');
  b.name = r.textOrNull('ButtonName');
  b.appFunctionId = r.intOrNull('AppFunctionID');
  b.assistId = r.intOrNull('AssistID');
  b.type = r.intOrNull('ButtonType');
  b.imageId = r.intOrNull('ImageID');
  r.intOrNull('RoleProperty');
  b.redirect = r.boolOrNull('Redirect');
  b.redirectUrl = r.textOrNull('RedirectUrl');
  return b;
}

/** One page of the home carousel. */
export class CarouselItemModel {
  buttons: CarouselButtonModel[] = [];

  static fromMap(map: unknown): CarouselItemModel {
    return MapReader.read(map, readItem);
  }
}

function readItem(r: MapReader): CarouselItemModel {
  const item = new CarouselItemModel();
  r.intOrNull('CarouselItemID');
  item.buttons = r.maps('Buttons', readButton);
  return item;
}

/** The home carousel of a subscription package. */
export class CarouselModel {
  name: string | null = null;
  description: string | null = null;
  /** Base64 image text; when not empty the home page makes it the app's background. */
  background: string | null = null;
  /** Set by the home page's bloc, not read from the map. */
  showUserButtons = false;
  items: CarouselItemModel[] = [];

  static fromMap(map: unknown): CarouselModel {
    return MapReader.read(map, readCarousel);
  }
}

export function readCarousel(r: MapReader): CarouselModel {
  const c = new CarouselModel();
  c.name = r.textOrNull('Name');
  c.description = r.textOrNull('Description');
  c.background = r.textOrNull('Background');
  c.items = r.maps('Items', readItem);
  return c;
}
