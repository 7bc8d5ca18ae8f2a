/*
 * Renders the navigator's view and the stream hook into a DOM and checks what is on the screen.
 * Changes that start outside React, such as a push, a pop or an emission, run inside act so that
 * the render they cause is finished before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { errorEvent, valueEvent, type Emission } from './emission';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { useStream } from './use_stream';
import { rootViewContext } from './view_context';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

describe('NavigatorView', () => {
  it('keeps a covered page mounted with its state and hands back the pop result', async () => {
    const navigator = new Navigator(rootViewContext);
    navigator.pushRoute({ name: '/', build: () => <Counter label="home" /> });
    render(<NavigatorView navigator={navigator} />);
    // The count of 1 lives only in the mounted component; had the page been mounted afresh after
    // the pop, it would read 'home 0' again.
    fireEvent.click(screen.getByText('home 0'));
    let result: Promise<number | null> = Promise.resolve(null);
    act(() => {
      result = navigator.push<number>({ name: 'next', build: () => <Counter label="next" /> });
    });
    expect(screen.getByText('next 0')).toBeVisible();
    // The covered page is still found by its text because it stays in the document, but its layer
    // has display none.
    expect(screen.getByText('home 1')).not.toBeVisible();
    act(() => void navigator.pop(7));
    await expect(result).resolves.toBe(7);
    expect(screen.getByText('home 1')).toBeVisible();
    expect(screen.queryByText('next 0')).toBeNull();
  });

  it('shows a dialog over the page beneath it', () => {
    const navigator = new Navigator(rootViewContext);
    navigator.pushRoute({ name: '/', build: () => <p>page</p> });
    navigator.pushRoute({ kind: 'dialog', build: () => <p>dialog</p> });
    render(<NavigatorView navigator={navigator} />);
    // The last route of kind 'page' is at index 0, and only routes below that index are hidden, so
    // neither layer is.
    expect(screen.getByText('page')).toBeVisible();
    expect(screen.getByText('dialog')).toBeVisible();
  });
});

describe('useStream', () => {
  it('shows an error and then the next value of the same stream', () => {
    // A plain Subject replays nothing, so the first render has no snapshot to show.
    const source = new Subject<Emission<string>>();
    function View() {
      const snapshot = useStream(source);
      if (!snapshot) return <p>nothing yet</p>;
      return <p>{'value' in snapshot ? `value ${snapshot.value}` : `error ${String(snapshot.error)}`}</p>;
    }
    render(<View />);
    expect(screen.getByText('nothing yet')).toBeInTheDocument();
    // The error travels as an ordinary next notification. Calling source.error would end the
    // subject, and the value sent afterwards would never arrive.
    act(() => source.next(errorEvent('too short')));
    expect(screen.getByText('error too short')).toBeInTheDocument();
    act(() => source.next(valueEvent('long enough')));
    expect(screen.getByText('value long enough')).toBeInTheDocument();
  });
});
