/*
 * Puts a LocaleBuilder under a provider whose LocaleBloc reads documents from memory, then follows
 * one heading through three locale names. Each setLocale must reach the builder as a new snapshot,
 * and the heading text is looked up afresh from that document.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocaleBloc } from '../blocs/locale_bloc';
import { LocaleValue, type LocaleDocument } from '../common/locale_value';
import { hasValue, WidgetBlocProvider } from '../framework';
import { LocaleProvider } from '../providers/locale_provider';
import { LocaleBuilder } from './locale_builder';

/**
 * The second title holds markup on purpose: React would show the tags as text, so the heading
 * reads "Teken aan" only if they are removed before rendering.
 */
const documents: Record<string, LocaleDocument> = {
  en_za: { views: { login: { title: 'Login' } } },
  afr_za: { views: { login: { title: '<b>Teken</b> aan' } } },
};

/** Documents from memory, so the view is all that is tested here. */
class MemoryLocales extends LocaleProvider {
  constructor() {
    super(async () => ({}));
  }
  override async getSavedLocaleName() {
    return 'en_za';
  }
  override async getLocaleList() {
    return Object.keys(documents);
  }
  /**
   * A name without an entry gives null, not undefined.
   */
  override async getLocale(name: string) {
    return documents[name] ?? null;
  }
  override async setLocaleName() {}
}

const login = new LocaleValue('views', 'login');

describe('LocaleBuilder', () => {
  it('builds again with each document of the nearest LocaleBloc', async () => {
    const bloc = new LocaleBloc(new MemoryLocales());
    render(
      <WidgetBlocProvider bloc={bloc}>
        <LocaleBuilder
          builder={(_context, snapshot) => (
            <h1>{login.getLevel3('title', hasValue(snapshot) ? snapshot.value : null, 'Sign in')}</h1>
          )}
        />
      </WidgetBlocProvider>,
    );
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeTruthy();
    act(() => bloc.setLocale('afr_za'));
    expect(await screen.findByRole('heading', { name: 'Teken aan' })).toBeTruthy();
    // No document exists for this name, so the title must fall back to "Sign in" and not keep the
    // Afrikaans one.
    act(() => bloc.setLocale('zz_zz'));
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeTruthy();
  });
});
