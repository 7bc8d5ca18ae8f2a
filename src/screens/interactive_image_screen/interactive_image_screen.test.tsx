/*
 * Drives the picture page through the DOM: a load event plays the picture's arrival, and wheel
 * events push the zoom against its limits. The scale is read back from the inline transform of the
 * box's first child, so the tests depend on that element staying first.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../widgets/page_test_support';
import { InteractiveImageScreen } from './interactive_image_screen';

/**
 * Gives NaN when the transform holds no scale, so the `toBe` checks then fail.
 */
const scaleOf = (view: HTMLElement) => {
  const transform = (view.firstElementChild as HTMLElement).style.transform;
  return Number(/scale\(([\d.]+)\)/.exec(transform)?.[1]);
};

describe('InteractiveImageScreen', () => {
  it('shows a progress indicator in the picture’s place until it arrives', async () => {
    await mountApp().open(<InteractiveImageScreen url="https://media.test/1.jpg" />);
    const view = await screen.findByTestId('zoom-pan');
    expect(screen.getByRole('progressbar', { name: 'Loading picture' })).toBeVisible();
    fireEvent.load(view.querySelector('img')!);
    expect(screen.queryByRole('progressbar', { name: 'Loading picture' })).toBeNull();
  });

  it('zooms no further than double and no smaller than half size', async () => {
    await mountApp().open(<InteractiveImageScreen url="https://media.test/1.jpg" />);
    const view = await screen.findByTestId('zoom-pan');
    expect(scaleOf(view)).toBe(1);
    // One step multiplies by exp(400 / 500), about 2.23, so the first already passes 2 and the
    // other four must leave the scale there.
    for (let i = 0; i < 5; i++) fireEvent.wheel(view, { deltaY: -400 });
    expect(scaleOf(view)).toBe(2);
    // Each step multiplies by about 0.45: 2 becomes 0.90, and the next would be 0.40 but is held
    // at 0.5.
    for (let i = 0; i < 10; i++) fireEvent.wheel(view, { deltaY: 400 });
    expect(scaleOf(view)).toBe(0.5);
  });
});
