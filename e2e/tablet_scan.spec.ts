/*
 * Feeds the browser a prepared camera picture of a QR code and checks that scanning alone
 * activates a tablet. The video has to exist before the browser starts, so it is written while the
 * launch options are built, once per worker.
 */
import { TabletCodes } from '../devserver/fixtures/tablets';
import { artefact, cloneUser, expect, startLoggedIn, test } from './fixtures';
import { writeQrCameraVideo } from './qr_camera';
import { activationOf, activations, openForHome } from './tablet_steps';

test.use({
  permissions: ['notifications', 'camera'],
  // Chromium's stand-in camera plays a still of the tablet's QR code, one character longer than a code.
  launchOptions: [
    async ({ launchOptions }, use) => {
      const video = await writeQrCameraVideo(`${TabletCodes.garage}P`);
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

test('a QR code shown to the camera fills the code and activates the tablet', async ({ page }) => {
  const user = await cloneUser(page);
  await startLoggedIn(page, user);
  await openForHome(page, 702);
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByLabel('Camera looking for the QR code')).toBeVisible();
  await page.screenshot({ path: artefact('tablet-activation-scanning') });
  // No Activate button is pressed: recognising the code sends the request. The longer limit leaves
  // time for the camera to start and a frame to be decoded.
  await expect(page.getByText('Lumacast Tablet successfully activated')).toBeVisible({ timeout: 15_000 });
  // The picture's trailing P must be dropped, leaving six characters in the boxes and in the
  // request.
  await expect(page.locator('[data-code-box]')).toHaveText(['Q', 'R', '7', 'X', 'K', '9']);
  await page.screenshot({ path: artefact('tablet-activation-scanned') });
  expect(await activations(page, user)).toEqual([activationOf(user, 'QR7XK9')]);
});
