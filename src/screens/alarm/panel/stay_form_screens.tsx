/*
 * Provides the forms for adding and for editing a stay, both built on the shared page parts from
 * panel_form_parts. Each screen creates its bloc once, binds the fields to it and leaves
 * submitting to the bloc's onSubmit. Only the add form asks for a number; the edit form shows it
 * in the title and has a switch for enabled instead.
 */
import { useState } from 'react';
import { StayAddBloc, StayEditBloc, type StayAddArgs } from '../../../blocs/alarm/panel/stay_form_blocs';
import type { SiteModel } from '../../../models/site_model';
import type { StayModel } from '../../../models/stay_model';
import { TextController } from '../../../widgets/text_controller';
import { AddPage, DescriptionField, EditPage, NumberRow } from './panel_form_parts';

/**
 * Both forms pass the same page name, so they share one set of texts.
 */
const PAGE = 'stayEdit';
const HINT = 'Enter stay description';

/** A new stay of the site's panel. */
export function StayAddScreen({ site, args }: { site: SiteModel; args: StayAddArgs }) {
  // Created once per mount, so that what was entered survives a new render; later changes of site
  // or args are not picked up.
  const [bloc] = useState(() => new StayAddBloc(site, args));
  return (
    <AddPage bloc={bloc} page={PAGE} title="Add Stay" onSubmit={() => void bloc.onSubmit()}>
      {(texts) => (
        <>
          <NumberRow
            label={texts.view('stay', 'Stay')}
            stream={bloc.stayNumber}
            onChanged={(n) => bloc.setStayNumber(n)}
          />
          <DescriptionField bloc={bloc} texts={texts} hint={HINT} />
        </>
      )}
    </AddPage>
  );
}

/** One stay's description and whether it is enabled. */
export function StayEditScreen({ site, args }: { site: SiteModel; args: { stay: StayModel } }) {
  const [bloc] = useState(() => new StayEditBloc(site, args.stay));
  // Starts the field with the stored description. It is kept in state because a controller made on
  // each render would begin again from args.stay.description.
  const [description] = useState(() => new TextController(args.stay.description));
  return (
    <EditPage
      bloc={bloc}
      page={PAGE}
      title={`Stay: ${args.stay.number}`}
      onSubmit={() => void bloc.onSubmit()}
      switchLabel={(texts) => texts.view('enabled', 'Enabled')}
      switchValue={bloc.enabled}
      onSwitch={(value) => bloc.setActive(value)}
    >
      {(texts) => <DescriptionField bloc={bloc} texts={texts} hint={HINT} controller={description} />}
    </EditPage>
  );
}
