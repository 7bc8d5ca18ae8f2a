/*
 * Holds the add and edit forms for a panel's input or output. Each form creates its own bloc once,
 * binds the fields to that bloc's streams and setters, and submits through a step that asks for
 * the PIN. The type and access fields are shared; the number can be entered while adding, but when
 * editing it appears just in the title.
 */
import { useState } from 'react';
import { IOAddBloc, IOEditBloc, type IOAddArgs } from '../../../blocs/alarm/panel/io_form_blocs';
import type { InputOutputModel } from '../../../models/input_output_model';
import type { SiteModel } from '../../../models/site_model';
import { TextController } from '../../../widgets/text_controller';
import {
  AddPage,
  DescriptionField,
  EditPage,
  IOAccessBoxes,
  IOTypeField,
  NumberRow,
  type FormTexts,
} from './panel_form_parts';

/**
 * Both forms pass the same page key, so they share one set of texts.
 */
const PAGE = 'ioEdit';
const HINT = 'Enter zone description';

/**
 * Accepts either bloc because it touches just the type and the two access flags, which both
 * provide. A field added here appears in both forms.
 */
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
  // Site and args are read on the first drawing; later drawings keep this bloc and with it what
  // the user has entered.
  const [bloc] = useState(() => new IOAddBloc(site, args));
  return (
    <AddPage bloc={bloc} page={PAGE} title="Add Home Automation" onSubmit={() => void bloc.submitAskingPin()}>
      {(texts) => (
        <>
          <NumberRow
            label={texts.view('io', 'Automation I/O')}
            stream={bloc.ioNumber}
            onChanged={(n) => bloc.setIONumber(n)}
            headline="h6"
          />
          <DescriptionField bloc={bloc} texts={texts} hint={HINT} />
          <SharedFields bloc={bloc} texts={texts} />
        </>
      )}
    </AddPage>
  );
}

/** One input or output's description, type, enabled flag and access flags. */
export function IOEditScreen({ site, args }: { site: SiteModel; args: { io: InputOutputModel } }) {
  const [bloc] = useState(() => new IOEditBloc(site, args.io));
  // Starts with the stored description and is kept across redraws. A controller made afresh at
  // each drawing would put the old text back over what the user has typed.
  const [description] = useState(() => new TextController(args.io.description));
  return (
    <EditPage
      bloc={bloc}
      page={PAGE}
      title={`Automation\nI/0: ${args.io.number}`}
      onSubmit={() => void bloc.submitAskingPin()}
      switchLabel={() => 'Enabled'}
      switchValue={bloc.active}
      onSwitch={(value) => bloc.setActive(value)}
    >
      {(texts) => (
        <>
          <DescriptionField bloc={bloc} texts={texts} hint={HINT} controller={description} />
          <SharedFields bloc={bloc} texts={texts} />
        </>
      )}
    </EditPage>
  );
}
