/*
 * Two walks through the message pages, each with its own cloned user. The first opens the Home
 * inbox, scrolls the alarm list page by page to its end, then compares the rows drawn with the
 * requests the service recorded, and last opens one message and goes back. The second starts on
 * the home page, delivers a push and follows its bar to the message. The recorded requests belong
 * to one user and add up over the test, so the order of the steps decides what the counts mean.
 */
import type { Page } from '@playwright/test';
import { HOME_MESSAGE_COUNTS, InboxMessageIds } from '../devserver/fixtures/inbox';
import { SiteIds } from '../devserver/fixtures/sites';
import {
  artefact,
  cloneUser,
  deliverPush,
  expect,
  expectAccessible,
  expectTapTargets,
  openRoute,
  recordedRequests,
  scrollUntilShown,
  startLoggedIn,
  test,
  type TestUser,
} from './fixtures';

// A restored user is asked for the push permission after start-up; granted already, nothing covers
// the pages.
test.use({ permissions: ['notifications'] });

/** The inbox of the user's Home site, opened as the Home site's own pages open it. */
async function openHomeInbox(page: Page, user: TestUser) {
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await openRoute(page, 7, user.site(SiteIds.home));
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
}

/**
 * The base only lets URL parse a path that has no host. A parameter that is missing gives an empty
 * string, so a wrong request shows up in the comparison as a plain difference.
 */
const queryOf = (path: string, name: string) => new URL(path, 'http://x').searchParams.get(name) ?? '';

test('pages through the alarm messages to the end, and a message read leaves no unread dot', async ({
  page,
}) => {
  test.slow();
  const user = await cloneUser(page);
  await openHomeInbox(page, user);
  const alarmRow = page.locator('[data-category="alarm"]');
  await expect(alarmRow.locator('[data-unread-count]')).toHaveText('2');
  await page.screenshot({ path: artefact('inbox-categories') });
  await expectAccessible(page, 'the inbox categories');
  await expectTapTargets(page, 'the inbox categories');

  await alarmRow.getByRole('button').click();
  const rows = page.locator('[data-message]');
  await expect(rows).toHaveCount(25);
  await page.screenshot({ path: artefact('inbox-alarm-messages') });
  await expectAccessible(page, 'the alarm messages');
  await expectTapTargets(page, 'the alarm messages');
  // Each further page is asked for as the end of the one before comes into view.
  const lastPage = Math.floor(HOME_MESSAGE_COUNTS.alarm / 25);
  // Pages on screen count from 0 and requested page numbers from 1, so `data-page="5"` belongs to
  // `pagenumber=6`. The six requests expected below need lastPage to be 5. With a count of 130,
  // for example, floor(130 / 25) is 5 and the last page holds 130 - 125 = 5 rows.
  for (let next = 1; next <= lastPage; next++) {
    // A page's rows are drawn a few a frame: its end is its 25th row.
    await expect(page.locator(`[data-page="${next - 1}"] [data-message]`)).toHaveCount(25);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(page.locator(`[data-page="${next}"]`)).toBeAttached();
  }
  await expect(page.locator(`[data-page="${lastPage}"] [data-message]`)).toHaveCount(
    HOME_MESSAGE_COUNTS.alarm - 25 * lastPage,
  );
  const lists = await recordedRequests(page, user, 'messages/alarm/list');
  expect(lists.map((r) => [queryOf(r.path, 'pagenumber'), queryOf(r.path, 'pagesize')])).toEqual(
    ['1', '2', '3', '4', '5', '6'].map((n) => [n, '25']),
  );
  // Two calls for each of the six pages, in the order 1, 3, 1, 3 and so on, twelve in all: a
  // missing, extra or swapped call fails here.
  const marks = await recordedRequests(page, user, 'message/readallmessages');
  expect(marks.map((r) => queryOf(r.path, 'type'))).toEqual(Array(6).fill(['1', '3']).flat());

  const delayed = page.locator(`[data-message="${InboxMessageIds.delayedAlarm}"]`);
  await scrollUntilShown(page, delayed, 'up');
  await expect(delayed.getByRole('img', { name: 'Unread' })).toBeVisible();
  // Counted over all paths, just before the message opens. The same count after coming back proves
  // that opening it sent nothing.
  const before = (await recordedRequests(page, user)).length;
  await delayed.getByRole('button').click();
  await expect(page.locator(`[data-message-page="${InboxMessageIds.delayedAlarm}"]`)).toBeVisible();
  await page.screenshot({ path: artefact('inbox-message') });
  await page.goBack();
  await expect(delayed).toBeVisible();
  await expect(delayed.getByRole('img', { name: 'Unread' })).toHaveCount(0);
  expect((await recordedRequests(page, user)).length).toBe(before);

  // Back on the categories, the alarm messages count as read.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  // Nothing left unread shows as empty text, not as "0"; the element itself stays.
  await expect(alarmRow.locator('[data-unread-count]')).toHaveText('');
});

test('an information push shows its bar, and a tap on it opens the message', async ({ page }) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await expect(page.getByText('Slide for panic')).toBeVisible();
  await deliverPush(page, user, {
    title: 'Incident',
    subtitle: 'Parkview',
    message: 'Suspicious vehicle seen',
    b: InboxMessageIds.newestInformation,
    e: user.site(SiteIds.home),
    f: '0',
  });
  // The bar joins title and subtitle with " - ", and the filter keeps other alerts out.
  const bar = page.getByRole('alert').filter({ hasText: 'Incident - Parkview' });
  await expect(bar).toBeVisible();
  await expect(bar).toContainText('Suspicious vehicle seen');
  await page.screenshot({ path: artefact('inbox-push-bar') });
  await bar.click();
  await expect(page.getByRole('heading', { name: 'Incident report 1' })).toBeVisible();
  const text = page.getByTestId('html-document');
  await expect(text).toContainText('Suspicious vehicle seen in Parkview.');
  await expect(text.locator('br')).toHaveCount(1);
  await page.screenshot({ path: artefact('inbox-push-message') });
  await expectAccessible(page, 'the message page');
});
