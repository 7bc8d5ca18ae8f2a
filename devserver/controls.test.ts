/*
 * Sets faults and state through the "/__control/" endpoints, then makes ordinary service calls to
 * see what a client would get. The tests share one server with the push control on, and a reset
 * before each one clears the faults, recorded requests and queued pushes that the last one left.
 * Some checks read the server's state directly in this process instead of over HTTP. The last test
 * starts a server of its own, since it needs the push control off.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { TEST_APP_CREDENTIAL, appHeaders, control as post, rawGet, userHeaders } from './test_helpers';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL, pushControl: true });
});
afterAll(() => server.close());
// The callback runs after the module has loaded, so it may use `control`, which is declared below.
// The reset names no user and so covers every user.
beforeEach(() => control('reset'));

const control = (action: string, body: object = {}) => post(server.url, action, body);

/**
 * An app-level call carries no user's credential, so `callerOf` falls back to the demo user, the
 * same one whose faults the controls set here.
 */
const countries = () => fetch(server.serviceUrl + 'country/list', { headers: appHeaders() });

describe('fault controls', () => {
  it('delays a path while other paths answer at once', async () => {
    await control('delay', { path: 'country/list', ms: 300 });
    const order: string[] = [];
    // Not awaited yet: the delayed request is under way before the second is sent, so the order
    // shows that the delay holds up its own path alone.
    const slow = countries().then((r) => order.push(`slow ${r.status}`));
    await fetch(server.serviceUrl + 'user/get', { headers: userHeaders(1) }).then((r) =>
      order.push(`fast ${r.status}`),
    );
    await slow;
    expect(order).toEqual(['fast 200', 'slow 200']);
  });

  it('answers with a status and reason phrase for the next N requests only', async () => {
    // The path is given from the root here and as a short service path elsewhere; both forms must
    // match the same requests. With `times` 2, the third call is answered normally.
    await control('status', {
      path: '/tolvekservice.svc/country/list',
      status: 503,
      reason: 'Down For Testing',
      times: 2,
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      const res = await countries();
      statuses.push(`${res.status} ${res.statusText}`);
    }
    expect(statuses).toEqual(['503 Down For Testing', '503 Down For Testing', '200 OK']);
  });

  it('keeps a fault without a count until it is cleared', async () => {
    // Without a reason the standard phrase for 504 is used, and without `times` the fault outlasts
    // both calls below until it is cleared.
    await control('status', { path: 'country/list', status: 504 });
    expect((await countries()).statusText).toBe('Gateway Timeout');
    expect((await countries()).status).toBe(504);
    await control('clear', { path: 'country/list' });
    expect((await countries()).status).toBe(200);
  });

  it('drops the connection', async () => {
    await control('drop', { path: 'country/list', times: 1 });
    // A dropped connection has no status, so fetch itself rejects.
    await expect(countries()).rejects.toThrow();
    expect((await countries()).status).toBe(200);
    // The dropped request is recorded too, which makes two with the successful one.
    expect(server.requests.filter((r) => r.path.endsWith('country/list'))).toHaveLength(2);
  });

  it('sends a malformed body with status 200', async () => {
    // With no body named, `DEFAULT_MALFORMED_BODY` is sent, which breaks off inside a string and
    // so cannot be parsed.
    await control('malformed', { path: 'country/list' });
    const res = await countries();
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('answers with a body of its own in place of the service, under its content type', async () => {
    await control('reply', {
      path: 'country/list',
      body: '<html>Log in to the Wi-Fi</html>',
      contentType: 'text/html',
      times: 1,
    });
    // With no content type named, JSON's is used. The body is valid JSON but a list, where the
    // service's replies are maps.
    await control('reply', { path: 'user/get', body: '[1,2]', times: 1 });
    const page = await countries();
    expect([page.status, page.headers.get('content-type'), await page.text()]).toEqual([
      200,
      'text/html',
      '<html>Log in to the Wi-Fi</html>',
    ]);
    const list = await fetch(server.serviceUrl + 'user/get', { headers: userHeaders(1) });
    expect([list.headers.get('content-type'), await list.json()]).toEqual([
      'application/json; charset=utf-8',
      [1, 2],
    ]);
  });

  it("changes the service's own reply: keys, also inside maps and lists, set to other values", async () => {
    // A dotted key walks into the reply: "0" picks the first entry of the list, and "Extra.Inner"
    // yields a map holding `Inner`.
    await control('retype', {
      path: 'country/list',
      fields: { WasSuccessful: 'true', 'Countries.0.Name': 7, 'Extra.Inner': null },
      times: 1,
    });
    const changed = (await (await countries()).json()) as Record<string, unknown> & {
      Countries: { Name: unknown }[];
    };
    // The fault was used up by the first call, so this reply is the unaltered one to compare with.
    const plain = (await (await countries()).json()) as typeof changed;
    expect([changed.WasSuccessful, changed.Countries[0]?.Name, changed.Extra]).toEqual([
      'true',
      7,
      { Inner: null },
    ]);
    expect(changed.Countries.slice(1)).toEqual(plain.Countries.slice(1));
    expect(plain.WasSuccessful).toBe(true);
  });

  it('sends the reply a second time on the same connection', async () => {
    await control('twice', { path: 'country/list', times: 1 });
    const { port } = new URL(server.url);
    // A raw socket is needed because fetch hands back one response per request and would not show
    // the second.
    const socket = connect(Number(port), '127.0.0.1');
    const auth = appHeaders().Authorization;
    // The blank line ends the request. The headers are those `checkHeaders` asks for, with a
    // bundle id it knows.
    socket.write(
      `GET /tolvekservice.svc/country/list HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${auth}\r\n` +
        'AppBundleID: com.tolvek.pemraint\r\nAppID: 20\r\n\r\n',
    );
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    await expect.poll(() => received.match(/HTTP\/1\.1 200 OK/g)?.length ?? 0).toBe(2);
    socket.destroy();
    // The text before the first status line is skipped. The comparison then starts at each reply's
    // first blank line, so it covers the bodies and leaves the headers out.
    const [, first, second] = received.split(/HTTP\/1\.1 200 OK/);
    expect(second?.slice(second.indexOf('\r\n\r\n'))).toBe(first?.slice(first.indexOf('\r\n\r\n')));
  });

  it('sends the head at once and the body a little at a time', async () => {
    await control('trickle', { path: 'country/list', ms: 400, times: 1 });
    const started = Date.now();
    const res = await countries();
    // Fetch resolves once the head has arrived, so this time must stay well below the 400 ms over
    // which the body is spread. The lower bound of 350 for the whole leaves some room for timers.
    const head = Date.now() - started;
    const body = (await res.json()) as { WasSuccessful: boolean };
    expect(head).toBeLessThan(300);
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    expect(body.WasSuccessful).toBe(true);
  });

  it.each([
    ['delay', { path: 'country/list', ms: -1 }],
    ['delay', { ms: 10 }],
    ['status', { path: 'country/list', status: 503, reason: 'Two\r\nLines' }],
    ['status', { path: 'country/list', status: 99 }],
    ['drop', { path: 'country/list', times: 0 }],
    ['malformed', { path: 'country/list', body: '{"valid": true}' }],
    ['reply', { path: 'country/list' }],
    ['retype', { path: 'country/list', fields: {} }],
    ['trickle', { path: 'country/list' }],
    ['table', { table: 'locales', version: 7 }],
    ['table', { table: 'nothing', version: 1 }],
  ])('refuses %s with %j', async (action, body) => {
    expect((await control(action, body)).status).toBe(400);
    // A refused control must leave no fault behind: `setFault` works out the fault and its count
    // before storing them, so a `ControlError` leaves the user's faults as they were.
    expect((await countries()).status).toBe(200);
  });

  it('refuses controls sent from a page of another origin', async () => {
    // Browsers send a text/plain POST to another origin without asking first, so the refusal has
    // to come from the server's own check of Origin.
    const res = await fetch(`${server.url}/__control/status`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example', 'content-type': 'text/plain' },
      body: JSON.stringify({ path: 'country/list', status: 500 }),
    });
    expect(res.status).toBe(403);
    expect((await countries()).status).toBe(200);
  });

  it('answers only requests that name this machine as their host', async () => {
    // Puts a request with a credential on record, so that there is something the refused reads
    // below could have shown.
    await countries();
    const port = new URL(server.url).port;
    // A page on a name that resolves to loopback reads its own origin: no Origin header is sent.
    for (const host of [
      `rebound.example:${port}`,
      `127.0.0.1.nip.example:${port}`,
      `127.0.0.1@evil.example`,
    ]) {
      const read = await rawGet(server.url, '/__control/requests', { Host: host });
      // Comparing the host along with the status makes a failure say which host it was.
      expect([host, read.status]).toEqual([host, 403]);
      expect(read.body).not.toContain('authorization');
    }
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`, `app.localhost:${port}`]) {
      expect([host, (await rawGet(server.url, '/__control/requests', { Host: host })).status]).toEqual([
        host,
        200,
      ]);
    }
  });

  it('refuses a control body that is not a JSON object, and an unknown control', async () => {
    // The body breaks off and cannot be parsed, so it gets 400 before the action is looked at. An
    // unknown action with a good body gets 404.
    const res = await fetch(`${server.url}/__control/delay`, { method: 'POST', body: '[1' });
    expect(res.status).toBe(400);
    expect((await control('nothing')).status).toBe(404);
  });
});

describe('state controls', () => {
  it('returns and clears the recorded requests', async () => {
    await countries();
    const listed = (await (await fetch(`${server.url}/__control/requests`)).json()) as { path: string }[];
    // The service call stands alone in the list: neither the reset before the test nor this read
    // appears in it.
    expect(listed.map((r) => r.path)).toEqual(['/tolvekservice.svc/country/list']);
    await fetch(`${server.url}/__control/requests`, { method: 'DELETE' });
    expect(server.requests).toHaveLength(0);
  });

  it('reset restores the fixtures, clears the faults and the recorded requests', async () => {
    await control('table', { table: 'config', version: 2 });
    await control('status', { path: 'country/list', status: 500 });
    // Empties the server's own list in place, so the reset has to bring the entries back.
    server.state.countries.length = 0;
    await control('reset');
    expect(server.state.tableVersions.config).toBe(1);
    expect(server.requests).toHaveLength(0);
    // One call checks two things: with the fault still set it would not return the countries, and
    // without the restored fixtures the list would be empty.
    const body = (await (await countries()).json()) as { Countries: unknown[] };
    expect(body.Countries.length).toBeGreaterThan(0);
  });
});

describe('push control', () => {
  /** Listens to the event stream as the web build's push implementation would. */
  async function listen(): Promise<{ next(): Promise<unknown>; close(): Promise<void> }> {
    const res = await fetch(`${server.url}/__control/push/events`);
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    // Holds the unfinished end of the stream, since a chunk may stop in the middle of an event.
    let text = '';
    // One chunk may bring several events; they wait here and `next` hands them out one at a time,
    // in order.
    const ready: unknown[] = [];
    return {
      async next() {
        while (ready.length === 0) {
          const { value, done } = await reader.read();
          if (done) throw new Error('the event stream ended');
          // `stream: true` keeps back a character whose bytes are split between two chunks.
          text += decoder.decode(value, { stream: true });
          const blocks = text.split('\n\n');
          // A blank line ends an event, so the last piece is still incomplete, or empty when the
          // chunk ended exactly on a blank line.
          text = blocks.pop() ?? '';
          for (const block of blocks) {
            // Blocks without a data line are passed over; 6 is the length of "data: ".
            const data = block.split('\n').find((line) => line.startsWith('data: '));
            if (data) ready.push(JSON.parse(data.slice(6)));
          }
        }
        return ready.shift();
      },
      close: () => reader.cancel(),
    };
  }

  it('queues a notification until a page listens, then delivers live ones', async () => {
    const queued = { title: 'Queued', message: 'Body', e: 2101, f: 0 };
    expect(await (await control('push', queued)).json()).toMatchObject({ Delivered: 0, Queued: 1 });
    const events = await listen();
    try {
      // Receiving the queued event first proves that the stream is connected, so the next push can
      // count on one delivery.
      expect(await events.next()).toEqual(queued);
      expect(await (await control('push', { title: 'Live', f: 3 })).json()).toMatchObject({ Delivered: 1 });
      expect(await events.next()).toEqual({ title: 'Live', f: 3 });
    } finally {
      await events.close();
    }
  });

  it('does not exist unless switched on', async () => {
    const plain = await startDevServer({ port: 0, appCredential: TEST_APP_CREDENTIAL });
    try {
      // Without a push channel `postAction` finds nothing to run, and the GET below falls through
      // to the 404 for methods other than POST.
      const res = await fetch(`${plain.url}/__control/push`, { method: 'POST', body: '{}' });
      expect(res.status).toBe(404);
      expect((await fetch(`${plain.url}/__control/push/events`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
