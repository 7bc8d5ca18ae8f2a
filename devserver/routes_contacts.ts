/*
 * Answers the contact routes from per-user state, where siteList hands out the stored array of one
 * site and handlers change it in place. Changes to contacts pass through confirmedChange, which
 * checks the body and password before the route's own handler runs. Adding and updating share
 * applyPackage, so both accept and refuse the same subscription data. List replies are cloned,
 * which keeps a reply apart from later changes to the state.
 */
import {
  contactMap,
  contactPackage,
  contactPackages,
  contactPhotos,
  siteContacts,
  siteKeyHolders,
} from './fixtures/contacts';
import { isJsonObject, type Json, type JsonObject } from './json';
import {
  badRequest,
  fail,
  ok,
  requireUser,
  type Feature,
  type ServiceContext,
  type ServiceReply,
  type ServiceRoute,
} from './service_context';
import { bySite, defineUserState } from './user_state';
import { userSites } from './users';

/** The user's contacts and key holders of each site, and the photos of contacts by "UserID". */
const contacts = defineUserState('contacts', (user) => ({
  bySite: bySite<JsonObject[]>(user, siteContacts()),
  keyHolders: bySite<JsonObject[]>(user, siteKeyHolders()),
  photos: contactPhotos(),
  nextId: 1,
}));

/** The keys of an added or changed contact, in the order the app writes them. */
const CONTACT_KEYS = [
  'ProfileID',
  'FirstName',
  'Surname',
  'Relationship',
  'CountryID',
  'MobileNumber',
  'EmailAddress',
  'RoleGroupID',
  'Roles',
  'Assists',
  'Password',
] as const;

const WRONG_PASSWORD = 'The password you entered is incorrect';

/**
 * Returns the stored array itself, not a copy, so splice and unshift on it change the user's
 * state. A site without contacts gets an empty array that is stored at once; with a plain `?? []`
 * a first added contact would be lost.
 */
function siteList(ctx: ServiceContext): JsonObject[] {
  const state = contacts.of(ctx.caller);
  return (state.bySite[ctx.profileId ?? 0] ??= []);
}

/** A change to a site's contacts: its body must hold every key, the user's password among them. */
function confirmedChange(
  keys: readonly string[],
  handle: (ctx: ServiceContext, body: JsonObject) => ServiceReply,
): ServiceRoute {
  return {
    method: 'POST',
    scope: 'site',
    handle: (ctx) => {
      const body = ctx.body;
      // Only the presence of each key is tested, so a key holding null passes here and the handler
      // must cope with it. This also runs before the password comparison, so an incomplete body
      // gets a bad request whatever password it carries.
      if (!isJsonObject(body) || !keys.every((key) => key in body)) return badRequest('Incomplete request');
      if (body.Password !== requireUser(ctx).password) return fail(WRONG_PASSWORD);
      return handle(ctx, body);
    },
  };
}

/**
 * Narrows a JSON value to a whole number without converting it: 5, 0 and -3 pass, while "5", 1.5,
 * null and a missing key don't.
 */
function isWhole(value: Json | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A contact's package, rights and services as the app sent them. */
function applyPackage(contact: JsonObject, body: JsonObject): string | null {
  // Every check comes before the first assignment, so a refusal text means the contact was left as
  // it was; null means all five fields were written.
  if (!isWhole(body.RoleGroupID)) return 'Choose a subscription';
  const roleGroup = contactPackage(body.RoleGroupID);
  if (!roleGroup) return 'The subscription does not exist';
  if (!Array.isArray(body.Roles) || !Array.isArray(body.Assists)) return 'Rights and services are required';
  contact.CompanyRoleGroup = roleGroup;
  contact.Roles = body.Roles;
  contact.Assists = body.Assists;
  contact.Relationship = body.Relationship ?? null;
  contact.EmailAddress = body.EmailAddress ?? null;
  return null;
}

/*
 * Contacts of a site, paged as the app asks for them ("pagenumber" from 1), and the changes the
 * contact pages make: each needs the user's password in the body.
 */
export const contactsFeature: Feature = {
  routes: {
    'contacts/list': {
      method: 'GET',
      scope: 'site',
      handle: (ctx) => {
        // A missing parameter reads as null, which Number turns into 0, so the lower bound of 1
        // also refuses requests that leave it out.
        const number = Number(ctx.query.get('pagenumber'));
        const size = Number(ctx.query.get('pagesize'));
        if (!Number.isInteger(number) || number < 1 || !Number.isInteger(size) || size < 1) {
          return badRequest('Invalid page');
        }
        const all = siteList(ctx);
        // Page 2 with size 10 takes indexes 10 to 19. A page past the end is empty, while the
        // total still counts the whole list.
        const page = all.slice((number - 1) * size, number * size);
        return ok({ TotalContactsCount: all.length, Contacts: structuredClone(page) });
      },
    },

    'contacts/delete': confirmedChange(['ContactProfileID', 'Password'], (ctx, body) => {
      const all = siteList(ctx);
      const index = all.findIndex((c) => c.ProfileID === body.ContactProfileID);
      if (index < 0) return fail('The contact does not exist');
      all.splice(index, 1);
      return ok({ Description: 'The contact has been deleted' });
    }),

    'contact/keyholder/list': {
      method: 'GET',
      scope: 'site',
      handle: (ctx) =>
        ok({ Contacts: structuredClone(contacts.of(ctx.caller).keyHolders[ctx.profileId ?? 0] ?? []) }),
    },

    'contacts/thumbnail': {
      method: 'GET',
      scope: 'site',
      handle: (ctx) => {
        const id = ctx.query.get('contactid');
        if (id === null || !/^-?\d{1,9}$/.test(id)) return badRequest('Invalid contact id');
        const userId = Number(id);
        // Photos are keyed by user id across all the user's sites, so the id must first belong to
        // a contact of this site. A contact without a photo is answered with null, not a failure.
        if (!siteList(ctx).some((c) => c.UserID === userId)) return fail('The contact does not exist');
        return ok({ Thumbnail: contacts.of(ctx.caller).photos[userId] ?? null });
      },
    },

    'profile/swap': confirmedChange(['Password', 'ContactProfileID'], (ctx, body) => {
      const site = userSites(requireUser(ctx)).find((s) => s.ProfileID === ctx.profileId);
      // A site record without a UserType counts as type 1 and may therefore be swapped.
      if (!site || (site.UserType ?? 1) !== 1) return fail('Only the primary user can transfer the role');
      if (!siteList(ctx).some((c) => c.ProfileID === body.ContactProfileID)) {
        return fail('The contact does not exist');
      }
      site.UserType = 2;
      return ok({ Description: 'The primary role has been transferred' });
    }),

    'contacts/add': confirmedChange(CONTACT_KEYS, (ctx, body) => {
      const state = contacts.of(ctx.caller);
      // The counter is shared by all the user's sites and moves on before the checks, so a refused
      // add uses up its number and no serial is handed out twice.
      const serial = state.nextId++;
      const all = siteList(ctx);
      // A ProfileID of 0, or one that isn't a whole number, asks for a generated id: serial 3
      // gives 80003 here and 90003 for contactMap's first argument.
      const profileId = isWhole(body.ProfileID) && body.ProfileID !== 0 ? body.ProfileID : 80_000 + serial;
      if (all.some((c) => c.ProfileID === profileId)) return fail('The person is a contact already');
      const contact = contactMap(90_000 + serial, profileId, 0, {
        FirstName: body.FirstName ?? null,
        Surname: body.Surname ?? null,
        CountryID: body.CountryID ?? null,
        MobileNumber: body.MobileNumber ?? null,
        EnabledStatus: 2,
        PendingSuspend: false,
      });
      // The new contact is still outside the list here, so a refused package leaves nothing
      // behind.
      const refused = applyPackage(contact, body);
      if (refused) return fail(refused);
      // Put at the front, the new contact shows first on page 1.
      all.unshift(contact);
      return ok({ Description: 'The contact has been added' });
    }),

    'contacts/update': confirmedChange(CONTACT_KEYS, (ctx, body) => {
      const contact = siteList(ctx).find((c) => c.ProfileID === body.ProfileID);
      if (!contact) return fail('The contact does not exist');
      const refused = applyPackage(contact, body);
      return refused ? fail(refused) : ok({ Description: 'The contact has been updated' });
    }),

    'roles/contact/list': {
      method: 'GET',
      scope: 'site',
      handle: () => ok({ RoleGroups: contactPackages() }),
    },
  },
};
