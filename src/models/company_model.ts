import { MapReader, type JsonMap } from './map_reader';

/** One contact line of the company; "url", "tel", "email" and "mailto" lines open as links. */
export class ContactInfo {
  constructor(
    public heading: string | null = null,
    public value: string | null = null,
    public type: string | null = null,
  ) {}

  static fromMap(map: unknown): ContactInfo {
    return MapReader.read(map, readContactInfo);
  }

  toMap(): JsonMap {
    return { Heading: this.heading, Value: this.value, Type: this.type };
  }
}

function readContactInfo(r: MapReader): ContactInfo {
  return new ContactInfo(r.textOrNull('Heading'), r.textOrNull('Value'), r.textOrNull('Type'));
}

/** The security company that serves a site. */
export class CompanyModel {
  id: number | null = null;
  name: string | null = null;
  description: string | null = null;
  /** Base64 image text, possibly with a "data:image/png;base64," prefix. */
  logo: string | null = null;
  aboutUs: string | null = null;
  slogan: string | null = null;
  /** Base64 image text, possibly with a "data:image/png;base64," prefix. */
  banner: string | null = null;
  pemraEnabled = false;
  contactDetails: ContactInfo[] = [];

  static fromMap(map: unknown): CompanyModel {
    return MapReader.read(map, readCompany);
  }

  toMap(): JsonMap {
    return {
      ID: this.id,
      Name: this.name,
      Description: this.description,
      Logo: this.logo,
      AboutUs: this.aboutUs,
      Slogan: this.slogan,
      Banner: this.banner,
      ContactDetails: this.contactDetails.map((c) => c.toMap()),
      PemraEnabled: this.pemraEnabled,
    };
  }
}

export function readCompany(r: MapReader): CompanyModel {
  const c = new CompanyModel();
  c.id = r.intOrNull('ID');
  c.name = r.textOrNull('Name');
  c.description = r.textOrNull('Description');
  c.logo = r.textOrNull('Logo');
  c.aboutUs = r.textOrNull('AboutUs');
  c.slogan = r.textOrNull('Slogan');
  c.banner = r.textOrNull('Banner');
  // The Company table keeps the lines as JSON text; replies send the list itself.
  c.contactDetails = r.jsonMapsOrEmpty('ContactDetails', readContactInfo);
  c.pemraEnabled = r.boolOrNull('PemraEnabled') ?? false;
  return c;
}
