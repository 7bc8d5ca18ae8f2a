/** Where the fake web service streams the notifications that a test or a demo asks it to deliver. */
export const DEV_PUSH_EVENTS_PATH = '/__control/push/events';

export interface PushEventSource {
  onmessage: ((event: MessageEvent<string>) => void) | null;
}

const sameOriginSource = (path: string): PushEventSource => new EventSource(path);

/** Hands each streamed notification's JSON object on as if the native side had delivered it. */
export function listenToDevPushEvents(
  deliver: (payload: Record<string, unknown>) => void,
  open: (path: string) => PushEventSource = sameOriginSource,
): PushEventSource {
  const source = open(DEV_PUSH_EVENTS_PATH);
  source.onmessage = (event) => {
    let payload: unknown;
    try {
      payload = JSON.parse(event.data);
    } catch {
      console.log('Development push: an event that is not JSON was ignored');
      return;
    }
    if (typeof payload === 'object' && payload !== null && !Array.isArray(payload)) {
      deliver(payload as Record<string, unknown>);
    } else {
      console.log('Development push: an event that is not a JSON object was ignored');
    }
  };
  return source;
}
