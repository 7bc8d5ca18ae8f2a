/*
 * Counts how often a component draws while it follows a stream that replays its latest value to
 * each subscriber.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { hasValue, useStream } from './use_stream';

describe('useStream', () => {
  it('draws a replaying stream once for its replay, and again for every later emission, the same object included', async () => {
    const item = { text: 'first' };
    const stream = new BehaviorSubject(item);
    let draws = 0;
    function View() {
      const snapshot = useStream(stream);
      draws += 1;
      return <>{hasValue(snapshot) ? snapshot.value.text : 'nothing'}</>;
    }
    render(<View />);
    await act(async () => {});
    expect(screen.getByText('first')).toBeInTheDocument();
    // The replay is the very object the first render already read, so subscribing causes no second
    // draw.
    expect(draws).toBe(1);

    // A bloc that changes the object it published and publishes it again.
    item.text = 'changed';
    // The item is the same object, but it gets a new snapshot around it, and that makes React draw
    // again.
    await act(async () => stream.next(item));
    expect(screen.getByText('changed')).toBeInTheDocument();
    await act(async () => stream.next({ text: 'second' }));
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(draws).toBe(3);
  });
});
