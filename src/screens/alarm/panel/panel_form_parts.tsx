/*
 * Building blocks for the panel's add and edit forms, ending in two page frames that put them
 * together. A form page hands its bloc, a text page name and a function for its fields to one of
 * the frames; the frame waits for the locale document, wraps it in a text lookup and calls the
 * function with it. The fields keep no values of their own: each one reads a stream and reports a
 * change through a callback, so the new value shows once the stream emits it. The Submit button
 * follows the bloc's submit state in both frames.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ioTypeHelp, ioTypes } from '../../../blocs/alarm/panel/io_form_blocs';
import type { PanelFormBloc } from '../../../blocs/alarm/panel/panel_form_bloc';
import { LocaleValue, type LocaleDocument } from '../../../common/locale_value';
import { hasValue, useStream } from '../../../framework';
import { DropdownField } from '../../../widgets/dropdown_field';
import { CheckboxRow } from '../../../widgets/list_rows';
import { NumberPicker } from '../../../widgets/number_picker';
import { StreamTextButton } from '../../../widgets/stream/stream_text_button';
import { StreamTextField } from '../../../widgets/stream/stream_text_field';
import type { TextController } from '../../../widgets/text_controller';
import { ScreenBuilder } from '../../screen_builder/screen_builder';
import { ScreenMap } from '../../screen_map/screen_map';

/** The texts of a form page: its own page's and its field error's. */
export class FormTexts {
  private readonly _views: LocaleValue;
  private readonly _validation: LocaleValue;

  constructor(
    page: string,
    readonly document: LocaleDocument,
  ) {
    // Both lookups use the same page name in different sections, so "description" can be a label
    // in one and an error message in the other.
    this._views = new LocaleValue('views', page);
    this._validation = new LocaleValue('validation', page);
  }

  /**
   * The English text travels with each key, so a call site shows what the text says without the
   * locale document at hand.
   */
  view(key: string, english: string): string {
    return this._views.getLevel3(key, this.document, english);
  }

  validation(key: string, english: string): string {
    return this._validation.getLevel3(key, this.document, english);
  }
}

export function SubmitAction({
  bloc,
  texts,
  onPressed,
}: {
  bloc: PanelFormBloc;
  texts: FormTexts;
  /**
   * Called by the button, whose state comes from the bloc's submit stream; the form's checks
   * therefore belong in the bloc and not in this callback.
   */
  onPressed: () => void;
}) {
  return (
    <StreamTextButton text={texts.view('submit', 'Submit')} stream={bloc.submitState} onPressed={onPressed} />
  );
}

export function DescriptionField({
  bloc,
  texts,
  hint,
  controller,
}: {
  bloc: PanelFormBloc;
  texts: FormTexts;
  /**
   * The English wording of the placeholder, which differs from form to form, while its locale key
   * "descriptionPl" is the same for all of them.
   */
  hint: string;
  /**
   * Left out of the field's props altogether when absent, instead of being passed on as undefined.
   */
  controller?: TextController;
}) {
  return (
    <StreamTextField
      label={texts.view('description', 'Description')}
      hint={texts.view('descriptionPl', hint)}
      error={texts.validation('description', 'Description must consist of at least 3 characters')}
      stream={bloc.description}
      onChanged={(text) => bloc.setDescription(text)}
      isRequired
      {...(controller ? { controller } : {})}
    />
  );
}

/** 1 to 100, and on to a proposed number above 100 so that the picker shows the number that is sent. */
function pickerValues(proposed: number): number[] {
  // The index starts at 0, hence the + 1. A proposed 8 gives 1 to 100; a proposed 130 gives 1 to
  // 130, so the current value is in the list in both cases.
  return Array.from({ length: Math.max(100, proposed) }, (_, i) => i + 1);
}

/** "Zone", "Stay" or "Automation I/O" and the picker of the new number. */
export function NumberRow({
  label,
  stream,
  onChanged,
  headline = 'h5',
}: {
  label: string;
  stream: Observable<number>;
  /**
   * Gets the picked number; the picker moves when the owner emits that number on the stream, since
   * its value is read from there.
   */
  onChanged: (value: number) => void;
  headline?: 'h5' | 'h6';
}) {
  const snapshot = useStream(stream);
  // Until the stream has a value the picker stands at 1, which is only displayed and not reported
  // through onChanged.
  const value = hasValue(snapshot) ? snapshot.value : 1;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', py: 1 }}>
      <Typography variant={headline} component="span">
        {label}
      </Typography>
      <NumberPicker values={pickerValues(value)} value={value} onChanged={onChanged} label={label} />
    </Box>
  );
}

/**
 * The header of an edit page in place of the page frame's title bar: back, the title, Submit, and
 * at its bottom end the page's on/off switch.
 */
export function EditHeader({
  title,
  action,
  switchLabel,
  switchValue,
  onSwitch,
}: {
  /**
   * Line breaks in the title are kept by the "pre-line" style, so a caller can spread it over two
   * lines.
   */
  title: string;
  action: ReactNode;
  switchLabel: string;
  switchValue: Observable<boolean>;
  onSwitch: (value: boolean) => void;
}) {
  const snapshot = useStream(switchValue);
  // A switch whose stream has not emitted yet is drawn as off. Combining both tests also gives the
  // switch a real boolean from its first render, so it is a controlled input throughout.
  const on = hasValue(snapshot) && snapshot.value;
  return (
    <AppBar position="static" elevation={0} sx={{ minHeight: 'max(20vh, 120px)', position: 'relative' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 1 }}>
        <IconButton color="inherit" aria-label="Back" onClick={() => void ScreenMap.instance.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          variant="h6"
          component="h1"
          sx={{ flex: 1, whiteSpace: 'pre-line', lineHeight: 1.2, px: 1 }}
        >
          {title}
        </Typography>
        {action}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 5,
          bottom: 5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Typography variant="caption" component="span">
          {switchLabel}
        </Typography>
        <Switch
          checked={on}
          color="secondary"
          onChange={(_event, value) => onSwitch(value)}
          slotProps={{ input: { 'aria-label': switchLabel } }}
        />
      </Box>
    </AppBar>
  );
}

/** An I/O's type, with the help text of the chosen one under the field. */
export function IOTypeField({
  type,
  onChanged,
}: {
  type: Observable<string>;
  onChanged: (type: string) => void;
}) {
  const snapshot = useStream(type);
  // Null means that no type is known yet: the field then has no selection, and the help lookup is
  // asked with undefined, as null is turned into that below.
  const current = hasValue(snapshot) ? snapshot.value : null;
  return (
    <Box>
      <DropdownField<string>
        decoration={{ labelText: 'Type', contentPadding: 12, helperText: ioTypeHelp(current ?? undefined) }}
        items={ioTypes.map((t) => ({ value: t.value, child: t.label }))}
        value={current}
        initialValue={current}
        onChanged={onChanged}
      />
    </Box>
  );
}

/** Whether the I/O is an entrance and, only for an entrance, whether the response officer may trigger it. */
export function IOAccessBoxes({
  texts,
  entrance,
  roAccess,
  onEntrance,
  onRoAccess,
}: {
  texts: FormTexts;
  entrance: Observable<boolean>;
  roAccess: Observable<boolean>;
  onEntrance: (value: boolean) => void;
  /**
   * Called only by the box inside the section. Unticking the entrance calls onEntrance alone, so
   * what happens to the access value then is up to the owner of the streams.
   */
  onRoAccess: (value: boolean) => void;
}) {
  const isEntrance = useStream(entrance);
  const hasAccess = useStream(roAccess);
  // Governs both the tick of the first box and the section under it. Without a value it counts as
  // false, so the section starts closed. On closing, the section is removed from the page after
  // the 500 ms animation, which also takes its box out of keyboard and screen reader reach.
  const open = hasValue(isEntrance) && isEntrance.value;
  return (
    <List disablePadding>
      <CheckboxRow
        title={texts.view('isentrance', 'Is entrance to site?')}
        checked={open}
        onChange={onEntrance}
      />
      <Collapse in={open} timeout={500} unmountOnExit component="li">
        <List disablePadding>
          <CheckboxRow
            title={texts.view('rohasaccess', '* Grant response officer access?')}
            checked={hasValue(hasAccess) && hasAccess.value}
            onChange={onRoAccess}
          />
        </List>
        <Typography variant="body2" sx={{ px: 2 }}>
          * Your pin will be saved securely to trigger this I/O in case of respone officer despatch
        </Typography>
      </Collapse>
    </List>
  );
}

/**
 * What both page frames need. The type parameter lets a page pass its own bloc class as long as it
 * extends the common form bloc.
 */
interface FormPageProps<T extends PanelFormBloc> {
  bloc: T;
  /** The page of the form's texts ("zoneEdit", "stayEdit", "ioEdit"). */
  page: string;
  title: string;
  onSubmit: () => void;
  /**
   * A function and not plain elements, because the texts can be built only when the frame has
   * delivered the locale document.
   */
  children: (texts: FormTexts) => ReactNode;
}

/** An add page: its fixed title and Submit in the title bar, the fields in a column below. */
export function AddPage<T extends PanelFormBloc>({
  bloc,
  page,
  title,
  onSubmit,
  children,
}: FormPageProps<T>) {
  // The title bar and the body are rendered by separate callbacks, so each builds its own text
  // lookup from the document it receives. The lookup holds nothing but the page name and the
  // document, so the two are interchangeable.
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => title}
      appBarActions={(document) => [
        <SubmitAction key="submit" bloc={bloc} texts={new FormTexts(page, document)} onPressed={onSubmit} />,
      ]}
      builder={(document) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {children(new FormTexts(page, document))}
        </Box>
      )}
    />
  );
}

/** An edit page: the header with its title, Submit and on/off switch, the fields below. */
export function EditPage<T extends PanelFormBloc>({
  bloc,
  page,
  title,
  onSubmit,
  children,
  switchLabel,
  switchValue,
  onSwitch,
}: FormPageProps<T> & {
  /**
   * A function for the same reason as the fields: the label is translated, and the document
   * arrives only inside the frame's title callback.
   */
  switchLabel: (texts: FormTexts) => string;
  switchValue: Observable<boolean>;
  onSwitch: (value: boolean) => void;
}) {
  // Here the title callback returns a whole header instead of a string, so Submit sits inside that
  // header and no separate title bar actions are passed.
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={10}
      title={(document) => {
        const texts = new FormTexts(page, document);
        return (
          <EditHeader
            title={title}
            action={<SubmitAction bloc={bloc} texts={texts} onPressed={onSubmit} />}
            switchLabel={switchLabel(texts)}
            switchValue={switchValue}
            onSwitch={onSwitch}
          />
        );
      }}
      builder={(document) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {children(new FormTexts(page, document))}
        </Box>
      )}
    />
  );
}
