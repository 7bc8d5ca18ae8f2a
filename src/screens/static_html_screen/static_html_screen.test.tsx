/*
 * Mounts the real screen with hand-made loaders and checks what a user sees: the failure text with
 * its reload button, the document, or an empty page. The last test takes server HTML through the
 * loader, the sanitiser and the click handler, and reads the outcome from the fake platform's URL
 * launcher.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { mountApp } from '../../widgets/page_test_support';
import { StaticHtmlScreen } from './static_html_screen';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(() => resetPlatformForTest());

describe('StaticHtmlScreen', () => {
  it('offers a reload after a failure, and shows the document once a reload succeeds', async () => {
    const answers: (() => Promise<unknown>)[] = [
      () => Promise.reject(new Error('Request timed out')),
      () => Promise.resolve('<h2>Terms</h2><p>Read them.</p>'),
    ];
    let calls = 0;
    // Each call takes the next answer, so the first load fails and the reload succeeds.
    const loader = () => answers[calls++]!();
    await mountApp().open(<StaticHtmlScreen title="Terms and Conditions" loader={loader} />);

    expect(await screen.findByText('Request timed out')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Reload?' }));
    expect(await screen.findByRole('heading', { name: 'Terms' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    // One call on opening and one for the button. An extra load on opening would have used up the
    // second answer before the error could be seen.
    expect(calls).toBe(2);
  });

  it.each([
    ['an empty document as an empty page, not the placeholder', () => Promise.resolve(''), null],
    ['a loader that gives no text as a failure', () => Promise.resolve(42), 'The document could not be read'],
  ])('shows %s', async (_label, loader, error) => {
    await mountApp().open(<StaticHtmlScreen title="Privacy Policy" loader={loader} />);
    // The box must exist and be empty. A check for missing text alone would also pass while the
    // placeholder was still showing.
    if (error) expect(await screen.findByText(error)).toBeVisible();
    else expect(await screen.findByTestId('html-document')).toBeEmptyDOMElement();
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
  });

  it('shows server HTML without scripts, handlers, frames or script links, and opens links outside', async () => {
    const html =
      '<p id="text">Policy</p><script>window.hacked = 1</script><img src="x.png" onerror="window.hacked = 2">' +
      '<iframe src="https://evil.test"></iframe><a href="javascript:window.hacked=3">bad</a>' +
      '<a href="https://tolvek.example/privacy">more</a>';
    await mountApp().open(<StaticHtmlScreen title="Privacy Policy" loader={() => Promise.resolve(html)} />);
    const document = await screen.findByTestId('html-document');

    expect(document.querySelector('script, iframe, [onerror]')).toBeNull();
    expect(screen.getByText('bad')).not.toHaveAttribute('href');
    // This link carries no address, so its click must launch nothing. It is clicked first, and the
    // exact list below would show an entry for it ahead of the expected one.
    await userEvent.click(screen.getByText('bad'));
    await userEvent.click(screen.getByText('more'));
    await waitFor(() => expect(platform.urlLauncher.launched).toEqual(['https://tolvek.example/privacy']));
    // The script, the image's error handler and the script link would set this to 1, 2 and 3, so
    // undefined means that none of them ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
