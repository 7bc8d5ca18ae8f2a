/*
 * Draws a list of switches for any kind of package entry, with an EntryView telling it how to read
 * one. The bloc owns the entries: a switch reports to it, and the rows are redrawn from its
 * stream. Leaving is also left to the bloc, which holds the hidden entries along with the visible
 * ones.
 */
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import type { SubscriptionListEditBloc } from '../../blocs/contacts/subscription_list_edit_bloc';
import type { LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';
import { CheckboxRow } from '../../widgets/list_rows';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { contactTexts as texts } from './contact_texts';

/**
 * Keeps the editor free of any entry type: everything it shows about an entry is asked for here.
 */
export interface EntryView<T> {
  /** Whether the page lists the entry, given the package's own (it is handed back either way). */
  listed(entry: T, offered: T | undefined): boolean;
  title(entry: T, document: LocaleDocument): string;
  subtitle(entry: T, document: LocaleDocument): string;
  enabled(entry: T): boolean;
  /**
   * The accessible name of the row's checkbox, separate from the visible title, which may be
   * localized.
   */
  label(entry: T): string;
}

export interface SubscriptionListEditScreenProps<T> {
  bloc: SubscriptionListEditBloc<T>;
  /**
   * A key into the contact texts, then the English used as its default, as in ['head3',
   * 'Services'].
   */
  heading: [key: string, english: string];
  hint: string;
  view: EntryView<T>;
}

function Entries<T>({
  bloc,
  view,
  document,
}: {
  bloc: SubscriptionListEditBloc<T>;
  view: EntryView<T>;
  document: LocaleDocument;
}) {
  const entries = useStream(bloc.entries);
  // Until the first emission the list is simply empty; there is no spinner.
  const list = hasValue(entries) ? entries.value : [];
  // Keys are positions after filtering, so listed should not depend on the switch itself;
  // otherwise a tap would shift the rows below onto other keys.
  return (
    <List>
      {list
        .filter((entry) => view.listed(entry, bloc.offered(entry)))
        .map((entry, index) => (
          <CheckboxRow
            key={index}
            title={view.title(entry, document)}
            subtitle={view.subtitle(entry, document)}
            label={view.label(entry)}
            checked={view.enabled(entry)}
            onChange={(checked) => bloc.setEnabled(entry, checked)}
          />
        ))}
    </List>
  );
}

/** A contact's rights or services within its package, each switched on or off; leaving hands them back. */
export function SubscriptionListEditScreen<T>({
  bloc,
  heading,
  hint,
  view,
}: SubscriptionListEditScreenProps<T>) {
  // The bloc's answer is passed on unchanged, and the callback keeps its identity for as long as
  // the bloc does.
  const onWillPop = useCallback(() => bloc.onWillPop(), [bloc]);
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => texts.getLevel3(heading[0], document, heading[1])}
      appBarBottom={(document) => (
        <Typography variant="caption" component="p" sx={{ textAlign: 'center', pb: '4px' }}>
          {texts.getLevel3('desc', document, hint)}
        </Typography>
      )}
      onWillPop={onWillPop}
      padding={0}
      builder={(document) => <Entries bloc={bloc} view={view} document={document} />}
    />
  );
}
