import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { USER_COOKIE } from '../devserver/caller';
import type { CloneReply } from '../devserver/control_routes';
import { AlarmSignalIds } from '../devserver/fixtures/alarm_messages';
import { SiteIds } from '../devserver/fixtures/sites';
import type { FixtureUserName } from '../devserver/fixtures/users';
import type { JsonObject } from '../devserver/json';
import type { RecordedRequest } from '../devserver/server';

/*
 * Shared helpers of the end-to-end tests. One fake service serves every worker, so a test that
 * changes anything works on a user of its own: `cloneUser(page)` makes one and ties the page's
 * requests to it; faults, refusals, pushes and recorded requests are then that user's alone.
 */

declare global {
  interface Window {
    /** Set by the end-to-end fixture: hears of every Content-Security-Policy violation. */
    __reportCspViolation?: (text: string) => void;
    /** Set by the end-to-end fixture: the elements given a tap listener outside React (a map's markers). */
    __tapListened?: WeakSet<EventTarget>;
  }
}

export interface SecurityFixtures {
  /**
   * Every Content-Security-Policy violation of the test's pages, as text. A test that ends with any
   * left fails; one that provokes a violation on purpose takes it out of the list.
   */
  cspViolations: string[];
  /**
   * Every console error of the test's pages (a resource that failed to load, a 404 among them) and
   * every uncaught exception, as text. A test fails on any that it did not allow with
   * `allowConsoleErrors`.
   */
  consoleErrors: string[];
}

/** What each test's pages may log as an error, because the test provokes it on purpose. */
const allowedErrors = new WeakMap<BrowserContext, RegExp[]>();

/**
 * Lets the test's pages log errors that match `patterns`, because the test provokes them: a fault
 * it sets, a page it breaks. Each error is matched as "<text> (at <url>)", so a pattern can name
 * the address a failed resource had, e.g. /status of 500 .*\/alarm\/status/. Lasts for the test.
 */
export function allowConsoleErrors(page: Page, ...patterns: RegExp[]): void {
  const context = page.context();
  allowedErrors.set(context, [...(allowedErrors.get(context) ?? []), ...patterns]);
}

/** The console error of a call of a service path ("user/login") that the test has answered with `status`. */
export function failedCall(path: string, status: number): RegExp {
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`status of ${status} .*\\(at \\S+/tolvekservice\\.svc/${escaped}(\\?\\S*)?\\)$`, 'i');
}

/** Tests address the app by path; the fake service's port is only known once it has started. */
export const test = base.extend<SecurityFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test asks for from this pattern
  baseURL: async ({}, use) => {
    await use(serviceOrigin());
  },
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeFunction('__reportCspViolation', (text: string) => void violations.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          void window.__reportCspViolation?.(
            `${event.effectiveDirective} blocked ${event.blockedURI} in ${event.documentURI}`,
          );
        });
      });
      await use(violations);
      expect(violations, 'the pages broke their Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('console', (message) => {
        if (message.type() !== 'error') return;
        const { url } = message.location();
        errors.push(url ? `${message.text()} (at ${url})` : message.text());
      });
      context.on('weberror', (error) => {
        const thrown = error.error();
        errors.push(`uncaught ${thrown.name}: ${thrown.message}`);
      });
      await use(errors);
      const allowed = allowedErrors.get(context) ?? [];
      expect(
        errors.filter((text) => !allowed.some((pattern) => text.search(pattern) !== -1)),
        'the pages logged errors that the test did not allow (allowConsoleErrors)',
      ).toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    // Libraries that listen on their own elements (a map's markers) leave no mark in the DOM, so
    // the tap-target check learns of them here.
    await page.addInitScript(() => {
      const listened = new WeakSet<EventTarget>();
      window.__tapListened = listened;
      const add = EventTarget.prototype.addEventListener;
      EventTarget.prototype.addEventListener = function (this: EventTarget, type, ...rest) {
        if (/^(click|pointerdown|mousedown|touchstart)$/.test(type)) listened.add(this);
        add.call(this, type, ...rest);
      };
    });
    await use(page);
  },
});

export { expect };

function serviceOrigin(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('The fake web service did not start');
  return url;
}

/** Where screenshots kept as test artefacts go. */
export function artefact(name: string): string {
  return `test-results/screens/${name}.png`;
}

/** A user of one test, cloned from a fixture user (devserver/fixtures/users.ts) under fresh ids. */
export interface TestUser {
  id: number;
  email: string;
  mobile: string;
  password: string;
  /** The alarm-cancellation PIN, for users with "UsePIN". */
  pin: string | null;
  /** The "Authorization" value of the user's own calls. */
  authorization: string;
  /** The "User" map as a login hands it out, with the token. */
  map: JsonObject;
  /** The user's own id of a fixture site: `user.site(SiteIds.home)`. */
  site(fixtureSiteId: number): number;
}

/** Posts to a control of the fake service for one user (any control, a feature's own as well). */
export async function control(
  page: Page,
  user: TestUser,
  action: string,
  body: object = {},
): Promise<JsonObject> {
  const reply = await page.request.post(`/__control/${action}?user=${user.id}`, { data: body });
  if (!reply.ok()) throw new Error(`control ${action} refused: ${reply.status()} ${await reply.text()}`);
  return (await reply.json()) as JsonObject;
}

/** Ties the page's requests to the user: app-level calls and the push stream become the user's. */
export async function actAs(page: Page, user: TestUser): Promise<void> {
  await page.context().addCookies([{ name: USER_COOKIE, value: String(user.id), url: serviceOrigin() }]);
}

/** A fresh user cloned from a fixture user (the demo user unless named); the page acts as it. */
export async function cloneUser(page: Page, from: FixtureUserName = 'demo'): Promise<TestUser> {
  const reply = await page.request.post('/__control/clone', { data: { from } });
  if (!reply.ok()) throw new Error(`the clone of ${from} was refused: ${reply.status()}`);
  const made = (await reply.json()) as CloneReply;
  const user: TestUser = {
    id: made.UserID,
    email: String(made.User.EmailAddress),
    mobile: String(made.User.MobileNumber),
    password: made.Password,
    pin: made.PIN,
    authorization: made.Authorization,
    map: made.User,
    site(fixtureSiteId) {
      const id = made.Sites[String(fixtureSiteId)];
      if (id === undefined) throw new Error(`${from} has no fixture site ${fixtureSiteId}`);
      return id;
    },
  };
  await actAs(page, user);
  return user;
}

/** Starts the app with the user kept where the session keeps one, as after an earlier login. */
export async function startLoggedIn(page: Page, user: TestUser): Promise<void> {
  await actAs(page, user);
  await page.goto('/');
  await page.waitForFunction(() => window.tolvekTestHooks !== undefined);
  // Handed over as text: the JSON type is too deep for the page function's argument type.
  await page.evaluate(
    (text) => window.tolvekTestHooks!.storeUser(JSON.parse(text)),
    JSON.stringify(user.map),
  );
  await page.reload();
}

/** Drags the panic slider's knob by a share (0 to 1) of the control's width. */
export async function dragPanicSlider(page: Page, share: number): Promise<void> {
  const track = await page.locator('[data-slide-button]').boundingBox();
  const knob = await page.locator('[data-slide-knob]').boundingBox();
  if (!track || !knob) throw new Error('The panic slider is not shown');
  const y = knob.y + knob.height / 2;
  const x = knob.x + knob.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const distance = share * (track.width - 20);
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (distance * step) / 10, y);
  await page.mouse.up();
}

/** Delivers a push notification to the user's open pages (queued until one listens); how many got it. */
export async function deliverPush(page: Page, user: TestUser, notification: JsonObject): Promise<number> {
  return Number((await control(page, user, 'push', notification)).Delivered);
}

/**
 * The push of a burglary at the user's Home site that waits for the user's answer, two minutes
 * from now, with its occurrence-book number; `extra` sets other keys.
 */
export function alarmPush(user: TestUser, obNumber: string, extra: JsonObject = {}): JsonObject {
  return {
    title: 'Alarm',
    subtitle: 'Burglary',
    message: 'Zone 3 - Lounge',
    a: String(Date.now() + 120_000),
    b: AlarmSignalIds.alarm,
    c: '1',
    d: obNumber,
    e: user.site(SiteIds.home),
    f: '1',
    ...extra,
  };
}

/** The requests the fake service received from the user, oldest first; only those of a service path if named. */
export async function recordedRequests(
  page: Page,
  user: TestUser,
  path?: string,
): Promise<RecordedRequest[]> {
  const reply = await page.request.get(`/__control/requests?user=${user.id}`);
  const all = (await reply.json()) as RecordedRequest[];
  if (path === undefined) return all;
  const wanted = `/tolvekservice.svc/${path}`.toLowerCase();
  return all.filter((r) => (r.path.split('?')[0] ?? '').toLowerCase() === wanted);
}

/** A fault or refusal for the user's next `times` requests of a service path (until cleared without). */
export type FaultSpec = { path: string; times?: number } & (
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number; reason?: string }
  | { kind: 'drop' }
  | { kind: 'malformed'; body?: string }
  /** 200 {"WasSuccessful": false, "Description": description}. */
  | { kind: 'refuse'; description?: string }
  /** 200 with this text as the body (an HTML page, a JSON list); JSON's content type unless named. */
  | { kind: 'reply'; body: string; contentType?: string }
  /** The service's reply with these keys set to other values ("User.Token" reaches inside). */
  | { kind: 'retype'; fields: Record<string, unknown> }
  /** The service's reply, then a copy of it on the same connection. */
  | { kind: 'twice' }
  /** The service's reply, its body spread over `ms`. */
  | { kind: 'trickle'; ms: number }
);

export async function setFault(page: Page, user: TestUser, fault: FaultSpec): Promise<void> {
  const { kind, ...body } = fault;
  await control(page, user, kind, body);
}

/**
 * Opens a page by its application-function id, as a menu row would, or for the active site of
 * `siteId` as a caller that has its site would; its pop result is not awaited.
 */
export async function openRoute(page: Page, id: number, siteId?: number): Promise<void> {
  await page.evaluate(
    ({ route, site }) => void window.tolvekTestHooks!.push(route, {}, site === null ? {} : { siteId: site }),
    { route: id, site: siteId ?? null },
  );
}

/**
 * Scrolls the top page's body a screen at a time, down or up, until `target` shows, as a thumb
 * would: a long list holds only the rows near the screen, so a row far off is not in the page yet.
 */
export async function scrollUntilShown(
  page: Page,
  target: Locator,
  direction: 'down' | 'up' = 'down',
): Promise<void> {
  const step = direction === 'down' ? 1 : -1;
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) {
    await page
      .locator('main')
      .last()
      .evaluate((main, sign) => main.scrollBy(0, sign * main.clientHeight), step);
    await page.waitForTimeout(100);
  }
  await target.scrollIntoViewIfNeeded();
}

/**
 * Nothing lies over `target` (a floating button, say): a tap at its centre or near any of its
 * corners reaches it. It must be within the visible area.
 */
export async function expectUncovered(target: Locator, what: string): Promise<void> {
  const covered = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const spots: [number, number][] = [
      [0.5, 0.5],
      [0.1, 0.1],
      [0.9, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ];
    return spots
      .filter(([x, y]) => {
        const hit = document.elementFromPoint(box.left + x * box.width, box.top + y * box.height);
        return hit === null || !element.contains(hit);
      })
      .map(([x, y]) => `${x},${y}`);
  });
  expect(covered, `${what} is covered at these spots`).toEqual([]);
}

/** Scrolls the top page's body to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('main')
    .last()
    .evaluate((main) => main.scrollTo(0, main.scrollHeight));
  await page.waitForTimeout(200);
}

/**
 * Lets the transitions under way end (a button that has just become enabled fades to its colour), so
 * that colours are judged as the user sees them once still, not halfway; endless animations (progress
 * indicators) are not waited for, and nothing is waited for more than two seconds.
 */
async function settleTransitions(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Two frames: a change made in answer to the last input has had its render and its style.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined));
    await Promise.race([Promise.all(ending), new Promise((done) => setTimeout(done, 2000))]);
  });
}

/** Impacts of the accessibility scan that fail a test: all but "minor". */
const failingImpacts = new Set(['moderate', 'serious', 'critical']);

/**
 * No moderate, serious or critical accessibility fault on the page as it is now; `what` names the
 * page in a failure. `exclude` leaves out what is not the app's own (another product's page in a frame).
 */
export async function expectAccessible(page: Page, what = 'the page', exclude?: string): Promise<void> {
  await settleTransitions(page);
  const scan = new AxeBuilder({ page });
  if (exclude !== undefined) scan.exclude(exclude);
  const { violations } = await scan.analyze();
  expect(
    violations
      .filter((violation) => failingImpacts.has(violation.impact ?? ''))
      .map(
        (violation) =>
          `${violation.id} (${violation.help}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      ),
    `accessibility of ${what}`,
  ).toEqual([]);
}

/** The least width and height, in CSS pixels, of anything a finger must hit. */
const minTapTarget = 48;

/** Controls by their element or role; a text box counts by the field around it (see below). */
const interactive =
  'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="slider"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="menuitemcheckbox"], [role="menuitemradio"], [role="option"], [role="combobox"], [role="spinbutton"], [role="textbox"], [role="searchbox"]';

/**
 * Every visible control within `scope` is at least 48 by 48 px: anything with an interactive role
 * and anything with a tap handler (React's or a library's own); a failure names each smaller one
 * by its label and size.
 */
export async function expectTapTargets(scope: Page | Locator, what = 'the page'): Promise<void> {
  const roots = 'goto' in scope ? scope.locator('body') : scope;
  const small = await roots.evaluateAll(
    (scopes, { least, selector }) => {
      const handlerProps = ['onClick', 'onPointerDown', 'onMouseDown', 'onTouchStart'];
      const listened = window.__tapListened;
      const tappable = (element: Element): boolean => {
        if (element.matches(selector)) return true;
        if (listened?.has(element) || (element as HTMLElement).onclick) return true;
        const propsKey = Object.keys(element).find((key) => key.startsWith('__reactProps$'));
        if (propsKey === undefined) return false;
        const props = (element as unknown as Record<string, Record<string, unknown> | undefined>)[propsKey];
        return handlerProps.some((name) => typeof props?.[name] === 'function');
      };
      // A text box takes the taps of its whole field, whose own tap handler focuses it; so does the
      // label drawn over a field.
      const box = (element: Element): DOMRect => {
        const field = element.matches('input, textarea, [role="textbox"]')
          ? element.closest('.MuiInputBase-root')
          : element.matches('.MuiInputLabel-root')
            ? element.closest('.MuiFormControl-root')
            : null;
        return (field ?? element).getBoundingClientRect();
      };
      const found: string[] = [];
      const elements = new Set(scopes.flatMap((root) => [root, ...root.querySelectorAll('*')]));
      for (const element of elements) {
        if (!tappable(element)) continue;
        // A handler inside a control (a toolkit's wrapper round a chip) hands its taps to the control.
        if (!element.matches(selector) && element.parentElement?.closest(selector)) continue;
        const rect = box(element);
        const style = getComputedStyle(element);
        // Inert content can be neither tapped nor reached by assistive technology; a control
        // clipped to nothing (kept for the keyboard until it has the focus) cannot be tapped.
        const shown =
          rect.width > 0 &&
          rect.height > 0 &&
          style.visibility !== 'hidden' &&
          style.display !== 'none' &&
          style.pointerEvents !== 'none' &&
          !/^rect\(0px,? 0px,? 0px,? 0px\)$/.test(style.clip) &&
          element.closest('[inert]') === null;
        if (!shown || (rect.width >= least - 0.5 && rect.height >= least - 0.5)) continue;
        const name =
          element.getAttribute('aria-label') ??
          ((element.textContent ?? '').trim() || `<${element.tagName.toLowerCase()} ${element.className}>`);
        found.push(`"${name}" ${Math.round(rect.width)}x${Math.round(rect.height)}`);
      }
      return found;
    },
    { least: minTapTarget, selector: interactive },
  );
  expect(small, `tap targets of ${what}`).toEqual([]);
}
