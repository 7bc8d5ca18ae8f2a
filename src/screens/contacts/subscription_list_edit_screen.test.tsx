/*
 * Runs the shared list editor through its services page, from opening to the result handed back.
 * It checks that the rows shown and the entries returned are different sets: the page hides what
 * the package switched off, yet returns it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceMap } from '../../models/model_fixtures';
import { ServiceModel } from '../../models/service_model';
import ContactServicesEditScreen from './contact_services_edit_screen';
import { mountContactPages, type ContactPages } from './contacts_page_test_support';

let pages: ContactPages;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pages = mountContactPages();
});

afterEach(() => {
  vi.useRealTimers();
  pages.dispose();
  vi.restoreAllMocks();
});

/**
 * Status 1 gives an enabled service and 0 a disabled one.
 */
const service = (id: number, name: string, status: number) =>
  ServiceModel.fromMap(serviceMap({ ID: id, Name: name, EnabledStatus: status }));

describe('ContactServicesEditScreen', () => {
  it('lists only the services the package offers, and going back hands back all of them as switched', async () => {
    // Escort is off in the package, so it gets no row. The contact's own entry has Patrol off,
    // though the package offers it, so its row is listed unchecked.
    const offered = [service(31, 'Panic', 1), service(32, 'Escort', 0), service(33, 'Patrol', 1)];
    const closed = pages.app.screenMap.pushScreen(
      <ContactServicesEditScreen
        args={{ contactServices: [service(33, 'Patrol', 0)], subscriptionServices: offered }}
        site={null}
      />,
    );
    expect(await screen.findByRole('heading', { name: 'Services' })).toBeVisible();
    expect(screen.getByText('Choose which services to enable')).toBeVisible();
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'))).toEqual([
      'Panic',
      'Patrol',
    ]);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Patrol' }));
    // Popping updates React state, so it runs inside act; the result is read afterwards.
    await act(async () => {
      await pages.app.navigator.maybePop();
    });
    const handed = (await closed) as ServiceModel[];
    // Panic keeps the package's state, hidden Escort returns off, and the tap turned Patrol from
    // off to on.
    expect(handed.map((s) => [s.id, s.enabled])).toEqual([
      [31, true],
      [32, false],
      [33, true],
    ]);
  });
});
