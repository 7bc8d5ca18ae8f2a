import { CountryModel } from '../models/country_model';
import { loadJsonAsset } from './asset_loader';
import { packagedDocuments } from './packaged_documents';

function countriesOf(items: unknown, source: string): CountryModel[] {
  if (!Array.isArray(items)) throw new TypeError(`${source} holds no list of countries`);
  return items.map((item: unknown) => CountryModel.fromMap(item));
}

/** What the provider needs of the web-service client; the caller hands it over. */
export interface CountryWebClient {
  get(path: string, options: { playSoundOnError: boolean }): Promise<Record<string, unknown>>;
}

/** The countries with their telephone rules: the web service's list, else the packaged one. */
export class CountryProvider {
  constructor(private readonly client: CountryWebClient) {}

  async getCountries(): Promise<CountryModel[]> {
    try {
      const reply = await this.client.get('country/list', { playSoundOnError: false });
      return countriesOf(reply['Countries'], 'The "country/list" reply');
    } catch (error) {
      console.log(`Country provider: using the packaged list: ${String(error)}`);
    }
    // Nothing is cached: the next call asks the web service again.
    return countriesOf(await loadJsonAsset(packagedDocuments.countries), packagedDocuments.countries);
  }
}
