import { isJsonObject, type Json, type JsonObject } from './json';
import {
  badRequest,
  fail,
  ok,
  requireUser,
  type Feature,
  type ServiceContext,
  type ServiceRoute,
} from './service_context';
import { defineUserState } from './user_state';

/*
 * Emergency and assistance requests. A request is answered with its occurrence-book number (the
 * "Description") and the street address of its position; each update moves the dispatched
 * vehicles halfway to the phone and answers them; a cancellation needs the user's password (or
 * PIN, for a user with "UsePIN") and the request's number. Refusals come from the generic
 * "refuse" control.
 */

interface Point {
  lat: number;
  lng: number;
}

interface Vehicle extends Point {
  workingArea: string;
}

export interface StandbyRequest {
  obNumber: string;
  siteId: number;
  kind: 'panic' | 'assistance';
  /** The body's "AssistID" of the request. */
  assistId: Json;
  /** The body's "Type" of the request, which a panic cancellation names. */
  type: Json;
  active: boolean;
  /** The phone's last reported position; null while the phone reported none. */
  phone: Point | null;
  vehicles: Vehicle[];
}

/** The user's requests, oldest first. */
export const standbyRequests = defineUserState('standby', (): StandbyRequest[] => []);

/** Numbers are unique across users, as the control room's are. */
let lastNumber = 0;

/** Where the vehicles start, from the phone (or the site): about 2 km north-east. */
const dispatchOffset = { lat: 0.014, lng: 0.012 };

const requestKeys = [
  'Type',
  'AssistID',
  'CheckLocationType',
  'Name',
  'Latitude',
  'Longitude',
  'Altitude',
  'Accuracy',
  'AltitudeAccuracy',
  'Heading',
  'Speed',
  'UserText',
  'DropDownText',
  'OBNumber',
];

/** The body when it has every key of a request with numbers for the position; else undefined. */
function requestBody(ctx: ServiceContext): JsonObject | undefined {
  const body = ctx.body;
  if (!isJsonObject(body) || !requestKeys.every((key) => key in body)) return undefined;
  return typeof body.Latitude === 'number' && typeof body.Longitude === 'number' ? body : undefined;
}

/** A position of 0, 0 is how the app sends none. */
function pointOf(body: JsonObject): Point | null {
  const lat = body.Latitude as number;
  const lng = body.Longitude as number;
  return lat === 0 && lng === 0 ? null : { lat, lng };
}

function sitePoint(site: JsonObject | undefined): Point | null {
  const position = site?.SitePosition;
  if (!isJsonObject(position)) return null;
  const { Latitude: lat, Longitude: lng } = position;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
}

/** A street address for a position, made up but changing with every few metres of a move. */
export function reverseGeo(point: Point | null): string {
  if (!point) return '';
  const number = (Math.abs(Math.round(point.lat * 10_000)) % 200) + 1;
  const street = ['Fixture Road', 'Test Avenue', 'Sample Street'][Math.abs(Math.round(point.lng * 100)) % 3];
  return `${number} ${street}, Johannesburg`;
}

function vehicleJson(vehicle: Vehicle): JsonObject {
  return { WorkingArea: vehicle.workingArea, Latitude: vehicle.lat, Longitude: vehicle.lng };
}

function findActive(
  ctx: ServiceContext,
  kind: StandbyRequest['kind'],
  obNumber: Json | undefined,
): StandbyRequest | undefined {
  return standbyRequests
    .of(ctx.caller)
    .find((r) => r.active && r.kind === kind && r.siteId === ctx.profileId && r.obNumber === obNumber);
}

function raise(kind: StandbyRequest['kind']): ServiceRoute {
  return {
    method: 'POST',
    scope: 'site',
    handle: (ctx) => {
      const body = requestBody(ctx);
      if (!body) return badRequest('The request lacks its keys');
      const phone = pointOf(body);
      const from = phone ?? sitePoint(ctx.site);
      const obNumber = `OB${String(++lastNumber).padStart(6, '0')}`;
      standbyRequests.of(ctx.caller).push({
        obNumber,
        siteId: ctx.profileId ?? 0,
        kind,
        assistId: body.AssistID ?? null,
        type: body.Type ?? null,
        active: true,
        phone,
        vehicles: from
          ? [
              {
                workingArea: 'Response 7',
                lat: from.lat + dispatchOffset.lat,
                lng: from.lng + dispatchOffset.lng,
              },
            ]
          : [],
      });
      return ok({ Description: obNumber, ReverseGeo: reverseGeo(from) });
    },
  };
}

function update(kind: StandbyRequest['kind']): ServiceRoute {
  return {
    method: 'POST',
    scope: 'site',
    handle: (ctx) => {
      const body = requestBody(ctx);
      if (!body) return badRequest('The update lacks its keys');
      const request = findActive(ctx, kind, body.OBNumber);
      if (!request) return fail('There is no active request with this number');
      request.phone = pointOf(body) ?? request.phone;
      const target = request.phone;
      if (target) {
        for (const vehicle of request.vehicles) {
          vehicle.lat += (target.lat - vehicle.lat) / 2;
          vehicle.lng += (target.lng - vehicle.lng) / 2;
        }
      }
      return ok({ ReverseGeo: reverseGeo(request.phone), Vehicles: request.vehicles.map(vehicleJson) });
    },
  };
}

function cancel(kind: StandbyRequest['kind']): ServiceRoute {
  return {
    method: 'POST',
    scope: 'site',
    handle: (ctx) => {
      const body = ctx.body;
      if (!isJsonObject(body) || body.Type !== 1 || typeof body.Password !== 'string')
        return badRequest('The cancellation lacks its keys');
      const record = requireUser(ctx);
      const usesPin = record.user.UsePIN === true;
      const secret = usesPin ? record.identity.pin : record.password;
      if (body.Password !== secret) return fail(usesPin ? 'Incorrect PIN' : 'Incorrect password');
      const request = findActive(ctx, kind, body.OBNumber);
      if (!request) return fail('There is no active request with this number');
      const named = kind === 'panic' ? request.type : request.assistId;
      if (body.AssistID !== named) return fail('The request is for another service');
      request.active = false;
      return ok({ Description: 'Your request has been cancelled' });
    },
  };
}

export const standbyFeature: Feature = {
  routes: {
    'user/requestpanic': raise('panic'),
    'user/requestassistance': raise('assistance'),
    'user/updatepanic': update('panic'),
    'user/updateassistance': update('assistance'),
    'user/cancelpanic': cancel('panic'),
    'user/cancelassistance': cancel('assistance'),
  },
};
