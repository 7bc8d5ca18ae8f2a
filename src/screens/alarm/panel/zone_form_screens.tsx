/*
 * Provides the forms for adding and for editing a zone on top of the shared page parts. Each
 * screen keeps one bloc for its lifetime; the fields write to it as the user types, and onSubmit
 * takes no values because the bloc already holds them. The edit form also starts its text fields
 * from the existing zone, and adds an active switch and a bypass expiry date.
 */
import { useState } from 'react';
import {
  byPassExpiryLastDate,
  ZoneAddBloc,
  ZoneEditBloc,
  type ZoneAddArgs,
} from '../../../blocs/alarm/panel/zone_form_blocs';
import { ServerDate } from '../../../common/utilities';
import { hasValue, useStream } from '../../../framework';
import type { SiteModel } from '../../../models/site_model';
import type { ZoneModel } from '../../../models/zone_model';
import { DateField } from '../../../widgets/date_field';
import { StreamTextField } from '../../../widgets/stream/stream_text_field';
import { TextController } from '../../../widgets/text_controller';
import type { FormTexts } from './panel_form_parts';
import { AddPage, DescriptionField, EditPage, NumberRow } from './panel_form_parts';

/**
 * Used by both forms, so their labels come from the same set of texts.
 */
const PAGE = 'zoneEdit';
const HINT = 'Enter zone description';

/**
 * Serves both forms. The add form passes no controller, and the property is then left out; the
 * edit form passes one that already holds the zone's type.
 */
function TypeField({
  bloc,
  texts,
  controller,
}: {
  bloc: ZoneAddBloc | ZoneEditBloc;
  texts: FormTexts;
  controller?: TextController;
}) {
  return (
    <StreamTextField
      label={texts.view('type', 'Equipment Type')}
      hint={texts.view('typePl', 'Enter equipment type')}
      stream={bloc.type}
      onChanged={(text) => bloc.setType(text)}
      {...(controller ? { controller } : {})}
    />
  );
}

/** A new zone of the site's panel. */
export function ZoneAddScreen({ site, args }: { site: SiteModel; args: ZoneAddArgs }) {
  // Made once, so the number, description and type entered so far are not lost on the next render.
  const [bloc] = useState(() => new ZoneAddBloc(site, args));
  return (
    <AddPage bloc={bloc} page={PAGE} title="Add Zone" onSubmit={() => void bloc.onSubmit()}>
      {(texts) => (
        <>
          <NumberRow
            label={texts.view('zone', 'Zone')}
            stream={bloc.zoneNumber}
            onChanged={(n) => bloc.setZoneNumber(n)}
          />
          <DescriptionField bloc={bloc} texts={texts} hint={HINT} />
          <TypeField bloc={bloc} texts={texts} />
        </>
      )}
    </AddPage>
  );
}

function ExpiryField({ bloc, texts }: { bloc: ZoneEditBloc; texts: FormTexts }) {
  const snapshot = useStream(bloc.byPassExpiry);
  // Null stands for no date, both before the stream has a value and when the value itself is null.
  const current = hasValue(snapshot) ? snapshot.value : null;
  // Fixed when the field mounts, so the initial, first and last dates all rest on the same moment,
  // even if midnight passes while the form is open.
  const [today] = useState(() => new Date());
  // The first date is cut to local midnight so that today itself can be chosen: a form opened on
  // 10 May at 15:30 starts at 10 May 00:00. A ServerDate is unwrapped to its instant, while any
  // other date is passed on as it is.
  return (
    <DateField
      decoration={{ labelText: texts.view('byPassExpiry', 'Bypass expiry') }}
      value={current === null ? null : current instanceof ServerDate ? current.instant : current}
      initialDate={today}
      firstDate={new Date(today.getFullYear(), today.getMonth(), today.getDate())}
      lastDate={byPassExpiryLastDate(today)}
      onChanged={(date) => bloc.setByPassExpiry(date)}
    />
  );
}

/** One zone's description, equipment type, bypass expiry and whether it is in use. */
export function ZoneEditScreen({ site, args }: { site: SiteModel; args: { zone: ZoneModel } }) {
  const [bloc] = useState(() => new ZoneEditBloc(site, args.zone));
  // Both controllers are kept in state so that the stored texts are put in only once and do not
  // overwrite typing on later renders.
  const [description] = useState(() => new TextController(args.zone.description));
  // A zone may have no type; the controller then starts with empty text.
  const [type] = useState(() => new TextController(args.zone.type ?? ''));
  return (
    <EditPage
      bloc={bloc}
      page={PAGE}
      title={`Zone: ${args.zone.number}`}
      onSubmit={() => void bloc.onSubmit()}
      switchLabel={(texts) => texts.view('active', 'Active')}
      switchValue={bloc.active}
      onSwitch={(value) => bloc.setActive(value)}
    >
      {(texts) => (
        <>
          <DescriptionField bloc={bloc} texts={texts} hint={HINT} controller={description} />
          <TypeField bloc={bloc} texts={texts} controller={type} />
          <ExpiryField bloc={bloc} texts={texts} />
        </>
      )}
    </EditPage>
  );
}
