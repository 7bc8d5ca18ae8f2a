/*
 * Draws the form for reporting a fault at a site. The screen seeds its bloc with the site it was
 * opened for, then shares that bloc between the frame, which handles the outcome, and the form.
 * The form turns the bloc's site and fault streams into dropdown entries and writes each choice
 * back through a setter. Sites travel through the dropdown as numeric ids and are turned back into
 * models before they reach the bloc.
 */
import Box from '@mui/material/Box';
import { useMemo, useState } from 'react';
import { RequestServiceBloc } from '../../blocs/services/request_service_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, mapValues, useStream } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { visuallyHidden } from '../../widgets/visually_hidden';
import { StreamDropdownField } from '../../widgets/stream/stream_dropdown_field';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import { FormSubmitButton, Gap } from '../account/account_layout';
import type { PageProps } from '../screen_map/route_entry';
import { RequestPageFrame } from './request_page_frame';

const labels = new LocaleValue('views', 'service');
const errors = new LocaleValue('validation', 'requestService');

/** The value of the lists' empty first entries. */
const noSite = 0;
const noFault = '';

/** A list's empty first entry: a row of its own height that shows nothing and clears the choice. */
function EmptyEntry({ name }: { name: string }) {
  // The no-break space gives the row a line of text, and so its height, where an ordinary space
  // could collapse. The name is hidden from sight only, so a screen reader still has something to
  // announce.
  return (
    <>
      {'\u00a0'}
      <Box component="span" sx={visuallyHidden}>
        {name}
      </Box>
    </>
  );
}

function RepairForm({ bloc, document }: { bloc: RequestServiceBloc; document: LocaleDocument }) {
  const sites = useStream(bloc.sites);
  const faults = useStream(bloc.faults);
  // Before the first list arrives, or after a stream error, this is empty and the dropdown offers
  // just its blank entry.
  const siteList: SiteModel[] = hasValue(sites) ? sites.value : [];
  const siteItems = [
    { value: noSite, child: <EmptyEntry name={labels.getLevel3('sitePl', document, 'Select a site')} /> },
    ...siteList.map((site) => ({ value: site.profileId ?? noSite, child: site.name ?? '' })),
  ];
  // A fault is a plain string that serves as both value and text, so no lookup is needed when one
  // is chosen.
  const faultItems = [
    { value: noFault, child: <EmptyEntry name={labels.getLevel3('faultPl', document, 'Select a fault')} /> },
    ...(hasValue(faults) ? faults.value : []).map((fault) => ({ value: fault, child: fault })),
  ];
  // The site list shows the chosen site by its id.
  const siteChoice = useMemo(
    () => bloc.selectedsite.pipe(mapValues((site) => site.profileId ?? noSite)),
    [bloc],
  );
  // The site dropdown reports an id, so the model is looked up in the current list: 2101 gives the
  // site with that `profileId`, while the blank entry's 0 matches no listed id and passes null,
  // which clears the choice. `siteChoice` is memoised so that the dropdown receives the same
  // stream object at each render.
  return (
    <>
      <StreamDropdownField<number>
        label={labels.getLevel3('site', document, 'Site')}
        hint={labels.getLevel3('sitePl', document, 'Select a site')}
        items={siteItems}
        stream={siteChoice}
        onChanged={(id) => bloc.setSite(siteList.find((site) => site.profileId === id) ?? null)}
        isRequired
        error={errors.getLevel3(
          'Site',
          document,
          'Specify which site you would like to send a service request',
        )}
      />
      <StreamDropdownField<string>
        label={labels.getLevel3('fault', document, 'Fault')}
        hint={labels.getLevel3('faultPl', document, 'Select a fault')}
        items={faultItems}
        stream={bloc.fault}
        onChanged={(fault) => bloc.setFault(fault)}
        isRequired
        error={errors.getLevel3('Fault', document, 'Please specify the nature of the fault')}
      />
      <StreamTextField
        label={labels.getLevel3('description', document, 'Description')}
        hint={labels.getLevel3('descriptionPl', document, 'Provide a description of the fault')}
        error={errors.getLevel3('Description', document, 'Please provide a brief description of the fault')}
        stream={bloc.description}
        onChanged={(text) => bloc.setDescription(text)}
        isRequired
      />
      <Gap height={25} />
      <FormSubmitButton
        text={labels.getLevel3('submit', document, 'Submit')}
        stream={bloc.submitState}
        onPressed={() => void bloc.onSubmit()}
      />
    </>
  );
}

/** A repair request for a site: the kind of fault, from the company's list for the site, and a description. */
export default function RequestServiceScreen({ site }: PageProps) {
  // The site is set while the bloc is being created, before the form first draws, so the dropdown
  // can start on it. This runs for the first render only; a later change of the `site` prop does
  // not overwrite what the user has chosen.
  const [bloc] = useState(() => {
    const created = new RequestServiceBloc();
    created.setSite(site);
    return created;
  });
  return (
    <RequestPageFrame
      bloc={bloc}
      title={(document) => labels.getLevel3('title', document, 'Service')}
      sentText="Request Sent"
      closeAfterMs={2000}
      builder={(document) => <RepairForm bloc={bloc} document={document} />}
    />
  );
}
