/*
 * Tries both ways of entering the activation code, typing and scanning, over a fake web service,
 * fake permissions and a fake scanner. The code on screen is read from the `data-code-box`
 * elements and the code sent from the recorded calls, so display and request are checked apart.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeSite, mountTabletPages, type TabletPages } from './tablet_page_test_support';
import { OtpLoginScreen } from './otp_login_screen';

let pages: TabletPages;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pages = await mountTabletPages();
  // The answer to the login-code request. The success message the first test looks for has a
  // different wording from this description.
  pages.web.replies.set('lumacast/tablet/logincode', {
    WasSuccessful: true,
    Description: 'Tablet activated',
  });
});

afterEach(() => {
  vi.useRealTimers();
  pages.dispose();
  vi.restoreAllMocks();
});

const boxes = () => Array.from(document.querySelectorAll('[data-code-box]'), (box) => box.textContent);
/**
 * Takes every recorded call for a login request, so a request of another kind would upset the
 * comparison as well.
 */
const sentCodes = () => pages.web.calls.map((call) => (call.body as { OTP: string }).OTP);

describe('OtpLoginScreen', () => {
  it('shows typed letters in upper case and sends the code in upper case', async () => {
    await pages.app.open(<OtpLoginScreen site={homeSite} />);
    const field = await screen.findByRole('textbox', { name: 'Activation code' });
    // Seven characters for six boxes: the final `7` is dropped.
    fireEvent.change(field, { target: { value: 'ab12cd7' } });
    // Right after typing, the boxes still show lower case. They turn to upper case a little later,
    // hence the wait for `C` before they are read again.
    expect(boxes()).toEqual(['a', 'b', '1', '2', 'c', 'd']);
    expect(await screen.findByText('C')).toBeVisible();
    expect(boxes()).toEqual(['A', 'B', '1', '2', 'C', 'D']);
    fireEvent.click(screen.getByRole('button', { name: 'Activate' }));
    expect(await screen.findByText('Lumacast Tablet successfully activated')).toBeVisible();
    expect(sentCodes()).toEqual(['AB12CD']);
  });

  it('scans once the camera is allowed, fills the boxes from the first code and sends it', async () => {
    // Granted beforehand, so the scan starts without the explanation that the next test goes
    // through.
    pages.platform.permissions.statuses.set('camera', 'granted');
    await pages.app.open(<OtpLoginScreen site={homeSite} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Scan' }));
    expect(await screen.findByLabelText('Camera looking for the QR code')).toBeInTheDocument();
    await vi.waitFor(() => expect(pages.platform.barcodeScanner.scanning).toBe(true));
    // `act` applies the state updates that the scanner's callback causes outside React's own
    // events, so the boxes can be read at once. This code has seven characters too, and six are
    // kept.
    act(() => pages.platform.barcodeScanner.show('QR7XK9P'));
    expect(boxes()).toEqual(['Q', 'R', '7', 'X', 'K', '9']);
    expect(pages.platform.barcodeScanner.scanning).toBe(false);
    expect(await screen.findByRole('button', { name: 'Scan' })).toBeVisible();
    // Activate is not clicked here: a scanned code goes out by itself.
    await vi.waitFor(() => expect(sentCodes()).toEqual(['QR7XK9']));
  });

  it('explains the camera permission first, and stays with typing when it is refused', async () => {
    await pages.app.open(<OtpLoginScreen site={homeSite} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Scan' }));
    expect(await screen.findByText('Camera Permission')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await vi.waitFor(() => expect(pages.platform.permissions.requested).toEqual(['camera']));
    expect(await screen.findByRole('button', { name: 'Scan' })).toBeVisible();
    // Counting starts, rather than reading `scanning`, would also catch a camera that was started
    // and stopped again.
    expect(pages.platform.barcodeScanner.starts).toBe(0);
  });

  it('stops the camera when the page goes while scanning', async () => {
    pages.platform.permissions.statuses.set('camera', 'granted');
    await pages.app.open(<OtpLoginScreen site={homeSite} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Scan' }));
    // The camera has to be running before the page is left, or the check after it would pass
    // without anything having been stopped.
    await vi.waitFor(() => expect(pages.platform.barcodeScanner.scanning).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(pages.platform.barcodeScanner.scanning).toBe(false));
    // Leaving before a code was found sends nothing.
    expect(pages.web.calls).toEqual([]);
  });
});
