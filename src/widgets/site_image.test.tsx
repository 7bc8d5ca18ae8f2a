/*
 * Replaces the thumbnail lookup with promises the tests control and reads which picture
 * `SiteImage` ends up showing. The cases cover the picture before and after the bytes arrive, and
 * the fallback for a null or rejected answer.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SiteBloc } from '../blocs/sites/site_bloc';
import { SiteImage } from './site_image';

afterEach(() => vi.restoreAllMocks());

const src = () => screen.getByRole('img', { name: /^Picture of/ }).getAttribute('data-src');

describe('SiteImage', () => {
  it('shows the thumbnail in a circle once it arrives, the no-photo picture until then', async () => {
    // The promise's executor runs at once, so `answer` is already assigned when the test calls it.
    let answer!: (bytes: Uint8Array | null) => void;
    vi.spyOn(SiteBloc, 'getThumbnail').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<SiteImage siteId={2101} label="Picture of Home" />);
    expect(src()).toBe('assets/images/no_photo.png');
    answer(new Uint8Array([0xff, 0xd8, 0xff]));
    // Three bytes make exactly four base64 characters: FF D8 FF becomes `/9j/`, with no padding.
    await waitFor(() => expect(src()).toBe('data:image/jpeg;base64,/9j/'));
    expect(SiteBloc.getThumbnail).toHaveBeenCalledWith(2101);
  });

  // Factories rather than ready promises, so the rejection is created only when the component asks
  // and attaches its handler.
  it.each([
    ['no thumbnail', () => Promise.resolve(null)],
    ['a failed thumbnail', () => Promise.reject(new Error('offline'))],
  ])('shows the no-photo picture for %s', async (_label, thumbnail) => {
    vi.spyOn(SiteBloc, 'getThumbnail').mockImplementation(thumbnail);
    render(<SiteImage siteId={2102} label="Picture of Office" />);
    await waitFor(() => expect(SiteBloc.getThumbnail).toHaveBeenCalled());
    expect(src()).toBe('assets/images/no_photo.png');
  });
});
