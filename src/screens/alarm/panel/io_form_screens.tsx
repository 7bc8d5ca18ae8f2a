import Box from '@mui/material/Box';
import { useState } from 'react';
import { IOAddBloc, IOEditBloc, type IOAddArgs } from '../../../blocs/alarm/panel/io_form_blocs';
import type { InputOutputModel } from '../../../models/input_output_model';
import type { SiteModel } from '../../../models/site_model';
import { TextController } from '../../../widgets/text_controller';
import { ScreenBuilder } from '../../screen_builder/screen_builder';
import {
  DescriptionField,
  EditHeader,
  FormTexts,
  IOAccessBoxes,
  IOTypeField,
  NumberRow,
  SubmitAction,
} from './panel_form_parts';

const PAGE = 'ioEdit';
const HINT = 'Enter zone description';

function SharedFields({ bloc, texts }: { bloc: IOAddBloc | IOEditBloc; texts: FormTexts }) {
  return (
    <>
      <IOTypeField type={bloc.type} onChanged={(type) => bloc.setType(type)} />
      <IOAccessBoxes
        texts={texts}
        entrance={bloc.isSiteEntrance}
        roAccess={bloc.roHasAccess}
        onEntrance={(value) => bloc.setIsSiteEntrance(value)}
        onRoAccess={(value) => bloc.setRoHasAccess(value)}
      />
    </>
  );
}

/** A new input or output of the site's panel. */
export function IOAddScreen({ site, args }: { site: SiteModel; args: IOAddArgs }) {
  const [bloc] = useState(() => new IOAddBloc(site, args));
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'Add Home Automation'}
      appBarActions={(document) => [
        <SubmitAction
          key="submit"
          bloc={bloc}
          texts={new FormTexts(PAGE, document)}
          onPressed={() => void bloc.submitAskingPin()}
        />,
      ]}
      builder={(document) => {
        const texts = new FormTexts(PAGE, document);
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <NumberRow
              label={texts.view('io', 'Automation I/O')}
              stream={bloc.ioNumber}
              onChanged={(n) => bloc.setIONumber(n)}
              headline="h6"
            />
            <DescriptionField bloc={bloc} texts={texts} hint={HINT} />
            <SharedFields bloc={bloc} texts={texts} />
          </Box>
        );
      }}
    />
  );
}

/** One input or output's description, type, enabled flag and access flags. */
export function IOEditScreen({ site, args }: { site: SiteModel; args: { io: InputOutputModel } }) {
  const [bloc] = useState(() => new IOEditBloc(site, args.io));
  const [description] = useState(() => new TextController(args.io.description));
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={10}
      title={(document) => (
        <EditHeader
          title={`Automation\nI/0: ${args.io.number}`}
          action={
            <SubmitAction
              bloc={bloc}
              texts={new FormTexts(PAGE, document)}
              onPressed={() => void bloc.submitAskingPin()}
            />
          }
          switchLabel="Enabled"
          switchValue={bloc.active}
          onSwitch={(value) => bloc.setActive(value)}
        />
      )}
      builder={(document) => {
        const texts = new FormTexts(PAGE, document);
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <DescriptionField bloc={bloc} texts={texts} hint={HINT} controller={description} />
            <SharedFields bloc={bloc} texts={texts} />
          </Box>
        );
      }}
    />
  );
}
