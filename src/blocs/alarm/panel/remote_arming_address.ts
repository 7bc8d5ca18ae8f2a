import type { SiteModel } from '../../../models/site_model';
import type { UserModel } from '../../../models/user_model';

/** The part of the service's base address that the remote-arming page takes the place of. */
const SERVICE_PATH = 'tolvekservice.svc/';

/** A value of the query: trimmed and percent-encoded; what the record lacks is sent empty. */
function query(value: string | number | null | undefined): string {
  return encodeURIComponent(String(value ?? '').trim());
}

/**
 * The company's page on which a user asks for remote arming of a panel that the application cannot
 * arm: the service's base address, lower-cased, with the service path replaced by the page and the
 * site's company and the user's first name, mobile number and e-mail address as its query.
 */
export function remoteArmingAddress(baseAddress: string, site: SiteModel, user: UserModel | null): string {
  const page =
    `remotearmingrequest.html?companyId=${query(site.company.id)}` +
    `&fullname=${query(user?.firstName)}` +
    `&mobilenumber=${query(user?.mobileNumber)}` +
    `&email=${query(user?.emailAddress)}`;
  // A replacer function: the page's text goes in as it is, whatever "$" patterns it might hold.
  return baseAddress.toLowerCase().replaceAll(SERVICE_PATH, () => page);
}
