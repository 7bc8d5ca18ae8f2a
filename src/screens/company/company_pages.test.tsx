import { fireEvent, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CompanyBloc } from '../../blocs/company/company_bloc';
import { CompanyModel } from '../../models/company_model';
import { companyMap } from '../../models/model_fixtures';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { mountApp } from '../../widgets/page_test_support';
import { AboutUsScreen } from './about_us_screen';
import { ContactUsScreen } from './contact_us_screen';

let platform: FakePlatform;
beforeEach(() => (platform = installFakePlatform()));
afterEach(() => resetPlatformForTest());

// A 1 by 1 PNG.
const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The given fields are laid over the fixture's defaults. An empty object thus still yields a full
 * company, with the "Control room" contact that the last case presses.
 */
async function open(page: 'about' | 'contact', company: Record<string, unknown>) {
  // A `BehaviorSubject` replays its current value, so a page that subscribes after this line still
  // receives the company.
  const subject = new BehaviorSubject(CompanyModel.fromMap(companyMap(company)));
  const app = mountApp({ blocs: [{ type: CompanyBloc, bloc: { company: subject } }] });
  await app.open(page === 'about' ? <AboutUsScreen /> : <ContactUsScreen />);
}

describe('AboutUsScreen', () => {
  it.each([
    ['with its data-address prefix', `data:image/png;base64,${pngBase64}`, true],
    ['as bare base64', pngBase64, true],
    ['empty', '', false],
    ['not base64', 'not*base64', false],
    ['absent', null, false],
  ])('shows the company and its logo given %s', async (_label, logo, shown) => {
    await open('about', { Name: 'Guard Co', Slogan: 'Always there', AboutUs: 'We watch.', Logo: logo });
    expect(await screen.findByRole('heading', { name: 'About Us' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Guard Co' })).toBeVisible();
    expect(screen.getByText('Always there')).toBeVisible();
    expect(screen.getByText('We watch.')).toBeVisible();
    const image = screen.queryByRole('img', { name: 'Guard Co logo' });
    // The bare and the prefixed logo must end in the same image address, which shows that the
    // prefix is neither lost nor doubled.
    if (shown) expect(image).toHaveAttribute('src', `data:image/png;base64,${pngBase64}`);
    else expect(image).toBeNull();
  });
});

describe('ContactUsScreen', () => {
  it('opens calls, mail and web pages outside, and nothing for other kinds', async () => {
    await open('contact', {
      ContactDetails: [
        { Heading: 'Control room', Value: '+27 11 555 0100', Type: 'tel' },
        { Heading: 'Care', Value: 'care@tolvek.example', Type: 'email' },
        { Heading: 'Website', Value: 'www.tolvek.example', Type: 'url' },
        { Heading: 'SMS', Value: '+27 82 555 0199', Type: 'text' },
        { Heading: 'Where', Value: 'Rosebank', Type: 'location' },
      ],
    });
    expect(await screen.findByRole('heading', { name: 'Contact Us' })).toBeVisible();
    // The two kinds that open nothing are pressed first. Had either launched a link, it would
    // stand at the head of the list and break the exact comparison below.
    for (const heading of ['SMS', 'Where', 'Control room', 'Care', 'Website']) {
      // Matches the start of the name because the button's name also includes the contact's value.
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${heading}`) }));
    }
    // Launching follows an awaited question to the platform, so the links are recorded some time
    // after the clicks.
    await waitFor(() =>
      expect(platform.urlLauncher.launched).toEqual([
        'tel:+27 11 555 0100',
        'mailto:care@tolvek.example?subject=Query',
        'http://www.tolvek.example',
      ]),
    );
  });

  it('opens nothing that the phone cannot open', async () => {
    platform.urlLauncher.opener = false;
    await open('contact', {});
    fireEvent.click(await screen.findByRole('button', { name: /^Control room/ }));
    expect(platform.urlLauncher.launched).toEqual([]);
  });
});
