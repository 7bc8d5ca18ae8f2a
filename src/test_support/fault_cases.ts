// For tests only: the faults the web service (or the network in between) can throw at the app, as
// controls of the fake service, with what the web client must make of each. The fault battery runs
// every caller it checks through this one table.

/**
 * The web client's waits in the battery: the product's 30 s come down to 1.5 s, short enough for
 * the suite and long enough that a plain reply on a machine busy with other tests still comes in time.
 */
export const BATTERY_TIMEOUT_SCALE = 0.05;
export const BATTERY_TIMEOUT_MS = 30_000 * BATTERY_TIMEOUT_SCALE;

/**
 * What the caller must hear of a fault: a failure envelope with this description, or the reply as
 * the service (or the fault) made it, which the caller then has to judge.
 */
export type FaultOutcome = { fails: string } | { handedOn: true };

export interface FaultCase {
  name: string;
  /** A fault control of the fake service (devserver/control_routes.ts); the path is added per call. */
  action: string;
  body: Record<string, unknown>;
  outcome: FaultOutcome;
}

const connectionError = { fails: 'Internet connection error occurred' };

/** Well past the time-outs of the unit battery (1.5 s) and of the end-to-end build (6 s). */
const LATE_MS = 10_000;

export const faultCases: readonly FaultCase[] = [
  {
    name: 'no reply within the time-out',
    action: 'delay',
    body: { ms: LATE_MS },
    outcome: { fails: 'Request timed out' },
  },
  {
    name: 'a body trickling past the time-out',
    action: 'trickle',
    body: { ms: LATE_MS },
    outcome: { fails: 'Request timed out' },
  },
  { name: 'a dropped connection', action: 'drop', body: {}, outcome: connectionError },
  { name: 'status 401', action: 'status', body: { status: 401 }, outcome: { fails: 'Unauthorized' } },
  {
    name: 'status 500',
    action: 'status',
    body: { status: 500 },
    outcome: { fails: 'Internal Server Error' },
  },
  { name: 'status 504', action: 'status', body: { status: 504 }, outcome: { fails: 'Gateway Timeout' } },
  {
    name: 'a 200 with an HTML page',
    action: 'reply',
    body: {
      body: '<!doctype html><title>Log in to the Wi-Fi</title>',
      contentType: 'text/html; charset=utf-8',
    },
    outcome: connectionError,
  },
  { name: 'a 200 with JSON cut off', action: 'malformed', body: {}, outcome: connectionError },
  {
    name: 'a 200 with a JSON list',
    action: 'reply',
    body: { body: '[{"WasSuccessful":true}]' },
    outcome: connectionError,
  },
  {
    name: 'a success flag and description of the wrong type',
    action: 'retype',
    body: { fields: { WasSuccessful: 'true', Description: 404 } },
    outcome: { handedOn: true },
  },
  {
    name: 'content of the wrong type',
    action: 'retype',
    body: {
      fields: { Description: ['x'], 'User.Token': 7, 'User.UserID': 'x', Profiles: 'none', Thumbnail: 5 },
    },
    outcome: { handedOn: true },
  },
  {
    name: 'a refusal',
    action: 'refuse',
    body: { description: 'Refused by the battery' },
    outcome: { handedOn: true },
  },
  { name: 'the reply sent twice', action: 'twice', body: {}, outcome: { handedOn: true } },
];

/**
 * Whether the reply that reaches the caller still says the service did what was asked: the reply
 * sent twice, or content of the wrong type beside a success flag left as it was.
 */
export function serviceStillAccepts(fault: FaultCase): boolean {
  if (fault.action === 'twice') return true;
  const fields = fault.body['fields'] as Record<string, unknown> | undefined;
  return fault.action === 'retype' && fields !== undefined && !('WasSuccessful' in fields);
}

/** The faults a caller can tell apart: one of each envelope the client makes, and each kind it hands on. */
export const callerFaultCases: readonly FaultCase[] = faultCases.filter((c) =>
  [
    'no reply within the time-out',
    'status 401',
    'status 500',
    'status 504',
    'a 200 with an HTML page',
    'a success flag and description of the wrong type',
    'content of the wrong type',
    'a refusal',
  ].includes(c.name),
);

/** The longest a caller may wait to hear of a fault: the time-out, the client's second to decide on a retry, and slack. */
export const FAULT_HEARD_WITHIN_MS = BATTERY_TIMEOUT_MS + 1000 + 500;
