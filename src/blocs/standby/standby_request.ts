import type { ServiceModel } from '../../models/service_model';
import type { PositionFix } from '../../platform/geolocation';
import { positionFailureOf, type PositionFailure } from '../../platform/position_failure';
import { getPlatform } from '../../platform/platform_registry';
import { currentPositionWithin } from '../../platform/position_wait';

/** The request of a site's panic, medical and fire services. */
export const panicRequest = 'requestpanic';
/** The request of any other service. */
export const assistanceRequest = 'requestassistance';

/** The sound events of an emergency request. */
export const standbySounds = {
  sent: 'PanicRequest',
  accepted: 'PanicActivation',
  failed: 'PanicRequestFail',
} as const;

/** Longest wait for a position before a request goes out without one. */
export const positionWaitMs = 30_000;

/** The text of a failure that has no text of its own. */
export const genericFailure = 'An error has occurred';

export const requestPath = (requestType: string): string => `user/${requestType}`;

export const updatePath = (requestType: string): string =>
  requestType === panicRequest ? 'user/updatepanic' : 'user/updateassistance';

export const cancelPath = (requestType: string): string =>
  requestType === panicRequest ? 'user/cancelpanic' : 'user/cancelassistance';

/** What a cancellation names the service by: its type for a panic request, else its assist id. */
export function cancelAssistId(service: ServiceModel | null, requestType: string): number | null {
  if (!service) return null;
  return requestType === panicRequest ? service.assistTypeId : service.assistId;
}

/** The readings of a fix a request carries; zeros without one. */
export interface BodyPosition {
  fix: PositionFix | null;
  /** Whether "Heading" carries the fix's heading or is always 0. */
  withHeading: boolean;
}

export interface BodyTexts {
  userText: string | null;
  dropdownText: string | null;
  /** The occurrence-book number; `null` is sent as JSON null. */
  obNumber: string | null;
}

/** The body of a request and of its updates, with its keys in the order the service reads them. */
export function standbyBody(
  service: ServiceModel | null,
  { fix, withHeading }: BodyPosition,
  { userText, dropdownText, obNumber }: BodyTexts,
): Record<string, unknown> {
  return {
    Type: service?.assistTypeId ?? null,
    AssistID: service?.assistId ?? null,
    CheckLocationType: service?.checkLocationType ?? null,
    Name: service?.name ?? null,
    Latitude: fix?.latitude ?? 0,
    Longitude: fix?.longitude ?? 0,
    Altitude: fix?.altitude ?? 0,
    Accuracy: fix?.accuracy ?? 0,
    AltitudeAccuracy: 0,
    Heading: withHeading ? (fix?.heading ?? 0) : 0,
    Speed: fix?.speed ?? 0,
    UserText: userText ?? '',
    DropDownText: dropdownText ?? '',
    OBNumber: obNumber,
  };
}

/** A position request that failed, with the reason. */
export class NoPosition extends Error {
  override readonly name = 'NoPosition';
  constructor(
    readonly failure: PositionFailure,
    cause: unknown,
  ) {
    super(
      cause instanceof Error ? cause.message : String((cause as { message?: unknown })?.message ?? cause),
    );
  }
}

/** The phone's position at the best accuracy, waited for at most `positionWaitMs`. */
export async function currentFix(): Promise<PositionFix> {
  try {
    return await currentPositionWithin(getPlatform().geolocation, positionWaitMs);
  } catch (error) {
    throw new NoPosition(positionFailureOf(error), error);
  }
}

/** Whether the service wants the phone's position with its request. */
export const wantsPosition = (service: ServiceModel | null): boolean => (service?.checkLocationType ?? 0) > 0;
