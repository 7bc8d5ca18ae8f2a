import Box from '@mui/material/Box';
import { useState } from 'react';
import { StayAddBloc, StayEditBloc, type StayAddArgs } from '../../../blocs/alarm/panel/stay_form_blocs';
import type { SiteModel } from '../../../models/site_model';
import type { StayModel } from '../../../models/stay_model';
import { TextController } from '../../../widgets/text_controller';
import { ScreenBuilder } from '../../screen_builder/screen_builder';
import { DescriptionField, EditHeader, FormTexts, NumberRow, SubmitAction } from './panel_form_parts';

const PAGE = 'stayEdit';
const HINT = 'Enter stay description';

/** A new stay of the site's panel. */
export function StayAddScreen({ site, args }: { site: SiteModel; args: StayAddArgs }) {
  const [bloc] = useState(() => new StayAddBloc(site, args));
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'Add Stay'}
      appBarActions={(document) => [
        <SubmitAction
          key="submit"
          bloc={bloc}
          texts={new FormTexts(PAGE, document)}
          onPressed={() => void bloc.onSubmit()}
        />,
      ]}
      builder={(document) => {
        const texts = new FormTexts(PAGE, document);
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <NumberRow
              label={texts.view('stay', 'Stay')}
              stream={bloc.stayNumber}
              onChanged={(n) => bloc.setStayNumber(n)}
            />
            <DescriptionField bloc={bloc} texts={texts} hint={HINT} />
          </Box>
        );
      }}
    />
  );
}

/** One stay's description and whether it is enabled. */
export function StayEditScreen({ site, args }: { site: SiteModel; args: { stay: StayModel } }) {
  const [bloc] = useState(() => new StayEditBloc(site, args.stay));
  const [description] = useState(() => new TextController(args.stay.description));
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={10}
      title={(document) => (
        <EditHeader
          title={`Stay: ${args.stay.number}`}
          action={
            <SubmitAction
              bloc={bloc}
              texts={new FormTexts(PAGE, document)}
              onPressed={() => void bloc.onSubmit()}
            />
          }
          switchLabel={new FormTexts(PAGE, document).view('enabled', 'Enabled')}
          switchValue={bloc.enabled}
          onSwitch={(value) => bloc.setActive(value)}
        />
      )}
      builder={(document) => (
        <DescriptionField
          bloc={bloc}
          texts={new FormTexts(PAGE, document)}
          hint={HINT}
          controller={description}
        />
      )}
    />
  );
}
