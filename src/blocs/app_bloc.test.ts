/*
 * Pins down what listeners of AppBloc's two streams receive: the order of states, the single
 * loaded event and the replay of the latest value.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AppBloc, AppState } from './app_bloc';

describe('AppBloc', () => {
  it('starts with no state, adds loading at init and loaded only once however often it is asked', async () => {
    const bloc = new AppBloc();
    const states: string[] = [];
    bloc.appState.subscribe((s) => states.push(String(s)));
    expect(states).toEqual([]);
    await bloc.init();
    for (let i = 0; i < 3; i++) await bloc.setLoaded();
    await bloc.setAppState(AppState.onHome);
    // A setLoaded after onHome must add nothing, otherwise the replayed state would fall back from
    // onHome to loaded.
    await bloc.setLoaded();
    expect(states).toEqual(['AppState.loading', 'AppState.loaded', 'AppState.onHome']);
  });

  it('replays the latest state and background to a new listener, and no background until one is set', async () => {
    const bloc = new AppBloc();
    await bloc.init();
    await bloc.setAppState(AppState.resumed);
    await expect(firstValueFrom(bloc.appState)).resolves.toBe(AppState.resumed);
    let background: string | null = null;
    // A replayed value arrives during subscribe itself, so unsubscribing at once would still catch
    // one; null therefore means none was stored.
    bloc.background.subscribe((image) => (background = image)).unsubscribe();
    expect(background).toBeNull();
    bloc.setBackground('data:image/png;base64,AA==');
    await expect(firstValueFrom(bloc.background)).resolves.toBe('data:image/png;base64,AA==');
  });
});
