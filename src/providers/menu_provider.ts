import { TolvekDatabase } from '../database/tolvek_database';
import { isJsonMap, kindOf, type JsonMap } from '../models/map_reader';
import { loadAsset } from './asset_loader';
import { packagedDocuments } from './packaged_documents';

/** One group of the drawer menu; its items are passed on as they are, for the drawer to read. */
export interface MenuGroup {
  Title: string | null;
  LocaleName: string | null;
  Items: JsonMap[];
}

function optionalText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`Menu group "${key}": expected text, found ${kindOf(value)}`);
  return value;
}

/** A group from its three values; items that are not a list of maps make the group unreadable. */
function menuGroup(title: unknown, localeName: unknown, items: unknown): MenuGroup {
  const list = items ?? [];
  if (!Array.isArray(list) || !list.every(isJsonMap)) {
    throw new TypeError(`Menu group "Items": expected a list of maps, found ${kindOf(items)}`);
  }
  return {
    Title: optionalText(title, 'Title'),
    LocaleName: optionalText(localeName, 'LocaleName'),
    Items: list,
  };
}

/** The drawer menu's definition: the first row of the Menu table, else the packaged document. */
export class MenuProvider {
  async getMenu(): Promise<MenuGroup[]> {
    try {
      const database = await TolvekDatabase.getInstance();
      const [first] = await database.menu.getAll();
      if (first) {
        const items: unknown =
          typeof first['items'] === 'string' ? JSON.parse(first['items']) : first['items'];
        const groups = [menuGroup(first['title'], first['localeName'], items)];
        console.log('Menu provider: Database is not empty, read successful');
        return groups;
      }
    } catch (error) {
      console.log(`Menu provider: Failed to read database ${String(error)}`);
    }
    console.log('Menu provider: Database is empty');
    const groups: MenuGroup[] = [];
    try {
      const decoded: unknown = JSON.parse(await loadAsset(packagedDocuments.menu));
      if (!Array.isArray(decoded)) throw new TypeError('assets/main_menu.json is not a JSON list');
      for (const group of decoded) {
        if (!isJsonMap(group)) throw new TypeError(`Menu group: expected a map, found ${kindOf(group)}`);
        groups.push(menuGroup(group['Title'], group['LocaleName'], group['Items']));
      }
      console.log(
        `Menu provider: Config successfully read ${packagedDocuments.menu}, ${groups.length} groups`,
      );
    } catch (error) {
      console.log(`Failed to read local Menu ${String(error)}`);
    }
    return groups;
  }
}
