/*
 * Draws the form that creates a user button, while one EditUserButtonBloc holds the choices. A tap
 * on a choice tile calls a pick method of the bloc, and the result comes back through the bloc's
 * streams, which redraw the form. The chosen type decides which function tile appears, and the
 * role decides whether a site is asked for. Tiles still without a value share one shake flag, so
 * they shake together. Saving goes through the bloc too, which supplies the button's state and the
 * error text.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { EditUserButtonBloc } from '../../blocs/user_buttons/edit_user_button_bloc';
import type { EditUserButtonProps } from '../../blocs/user_buttons/user_button_pages';
import { ButtonType } from '../../blocs/user_buttons/user_buttons_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { ArgbColor } from '../../common/utilities';
import { hasValue, useStream } from '../../framework';
import { roleNeedsSite } from '../../models/app_function';
import { useFormColors } from '../../widgets/form_colors';
import { glyphIcons } from '../../widgets/material_glyph';
import { fieldShake, ShakeAnimatedWidget } from '../../widgets/shake_animated_widget';
import { StreamOutlineButton } from '../../widgets/stream/stream_outline_button';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import { useStreamController } from '../../widgets/stream/use_stream_controller';
import { largeBodyTextColor, ZuIcon } from '../../widgets/zu_icon';
import { Gap } from '../account/account_layout';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { buttonTypeNames } from './button_type_selection_screen';
import { ColorPickerDialog } from './color_picker_dialog';

const text = new LocaleValue('views', 'userButtonEdit');
/** Every 5 s the tiles still waiting for a choice shake for a second; once for longer at the start. */
const shakeEveryMs = 5000;
const shakeMs = 1000;
const firstShakeMs = 1500;

/** Shakes for `ms` now and then for a second every 5 s, until the page goes. */
function useShakeFlag(): boolean {
  const [shaking, setShaking] = useState(false);
  useEffect(() => {
    // Holds the pending switch-off timer, so that a new shake or the cleanup can cancel it.
    let stop: ReturnType<typeof setTimeout> | null = null;
    // Turns the flag on and plans its end. With the values above the flag is on from 0 to 1500 ms,
    // from 5000 to 6000 ms, from 10000 to 11000 ms and so on.
    const shake = (ms: number) => {
      setShaking(true);
      // An earlier switch-off still pending would cut the new shake short; this matters if a shake
      // is ever made longer than the interval.
      if (stop !== null) clearTimeout(stop);
      stop = setTimeout(() => setShaking(false), ms);
    };
    shake(firstShakeMs);
    // The interval first fires after 5000 ms, which is why the opening shake is started separately
    // above.
    const timer = setInterval(() => shake(shakeMs), shakeEveryMs);
    // Both timers must go: the interval would keep starting shakes, and a pending timeout would
    // set state after the page has gone.
    return () => {
      clearInterval(timer);
      if (stop !== null) clearTimeout(stop);
    };
  }, []);
  return shaking;
}

interface TileProps {
  label: string;
  value: ReactNode;
  /**
   * Tells whether the choice is still to be made. It is passed separately because value then holds
   * a prompt and cannot be tested for emptiness.
   */
  empty: boolean;
  shaking: boolean;
  /** Without one the tile says why nothing can be chosen and does not react. */
  onTap?: () => void;
}

/** One choice of the form: its label, its value or prompt, and an arrow; it shakes while empty. */
function ChoiceTile({ label, value, empty, shaking, onTap }: TileProps) {
  const colors = useFormColors();
  // The shared flag alone is not enough: a tile with a choice made stays still and keeps its
  // normal label colour, while an empty one turns to the error colour as it shakes.
  const shakes = shaking && empty;
  const content = (
    <>
      <ListItemText
        primary={label}
        secondary={value}
        slotProps={{
          primary: { sx: { color: (shakes ? colors.error : colors.label).css } },
          secondary: { component: 'div' },
        }}
      />
      {onTap ? <ArrowForwardIcon aria-hidden /> : null}
    </>
  );
  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      <ShakeAnimatedWidget duration={fieldShake.duration} angles={fieldShake.angles} enabled={shakes}>
        {onTap ? (
          <ListItemButton onClick={onTap}>{content}</ListItemButton>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>{content}</Box>
        )}
      </ShakeAnimatedWidget>
    </ListItem>
  );
}

/**
 * Looks the number up in the pairs of number and name that the type selection page exports, so
 * both pages show the same wording. A number without a pair gives 'None'.
 */
function typeName(type: number): string {
  return buttonTypeNames.find(([value]) => value === type)?.[1] ?? 'None';
}

/**
 * Shows the tile that belongs to the chosen button type: an app function, a service or an
 * input/output. Services and inputs/outputs can be picked only if the bloc says so; otherwise the
 * tile gets no onTap and its text says that nothing can be chosen yet.
 */
function FunctionTile({
  bloc,
  type,
  document,
  shaking,
}: {
  bloc: EditUserButtonBloc;
  type: number | null;
  document: LocaleDocument;
  shaking: boolean;
}) {
  // The three streams are read before the switch because hooks must run in the same order on each
  // render, whatever the type is.
  const fn = useStream(bloc.appFunction);
  const service = useStream(bloc.service);
  const io = useStream(bloc.io);
  switch (type) {
    case ButtonType.application: {
      const chosen = hasValue(fn) ? fn.value : null;
      return (
        <ChoiceTile
          label={text.getLevel3('appFunction', document, 'App Function')}
          value={chosen?.name ?? 'Tap here to select an app function'}
          empty={!chosen}
          shaking={shaking}
          onTap={() => void bloc.pickAppFunction()}
        />
      );
    }
    case ButtonType.service: {
      const chosen = hasValue(service) ? service.value : null;
      // This is a plain property read while rendering, not a stream, so a change to it shows only
      // when something else redraws the tile.
      const available = bloc.canPickService;
      return (
        <ChoiceTile
          label={text.getLevel3('service', document, 'Service')}
          value={
            chosen?.name ?? (available ? 'Tap here to select a service' : 'Services cannot be chosen yet')
          }
          empty={!chosen}
          shaking={shaking}
          {...(available ? { onTap: () => void bloc.pickService() } : {})}
        />
      );
    }
    case ButtonType.io: {
      // A chosen entry is shown by number and description: number 3 with description 'Gate' reads
      // '3 - Gate'.
      const chosen = hasValue(io) ? io.value : null;
      const available = bloc.canPickIO;
      return (
        <ChoiceTile
          label={text.getLevel3('io', document, 'Home Automation')}
          value={
            chosen
              ? `${chosen.number} - ${chosen.description}`
              : available
                ? 'Tap here to select home automation'
                : 'Home automation cannot be chosen yet'
          }
          empty={!chosen}
          shaking={shaking}
          {...(available ? { onTap: () => void bloc.pickIO() } : {})}
        />
      );
    }
    // Reached while no type is chosen (null) and for a type without a tile of its own; the form
    // then simply has one row fewer.
    default:
      return null;
  }
}

function EditForm({ bloc, document }: { bloc: EditUserButtonBloc; document: LocaleDocument }) {
  const theme = useTheme();
  // Read once here and handed down, so the tiles run on the same timers and shake in step.
  const shaking = useShakeFlag();
  const type = useStream(bloc.buttonType);
  const role = useStream(bloc.role);
  const site = useStream(bloc.selectedSite);
  const icon = useStream(bloc.icon);
  const color = useStream(bloc.color);
  const error = useStream(bloc.error);
  // Links the name field to names the bloc applies itself, such as the one that comes with a
  // chosen app function; typed text goes the other way, through bloc.setText.
  const controller = useStreamController(bloc.appliedName);
  // Whether the colour dialog is open. This is view state only, so it stays out of the bloc.
  const [picking, setPicking] = useState(false);
  // A stream without a value yet and a stream holding null both count as not chosen. The same
  // reduction is made for the site, icon and colour below.
  const currentType = hasValue(type) ? type.value : null;
  const chosenSite = hasValue(site) ? site.value : null;
  const chosenIcon = hasValue(icon) ? icon.value : null;
  // While this is null neither the colour swatch nor the dialog is rendered, since both need a
  // number. The effect below supplies a first colour soon after the form mounts.
  const colorValue = hasValue(color) ? color.value : null;

  useEffect(() => {
    // Until one is picked the button takes the colour of the page's text.
    if (bloc.currentColor !== null) return;
    // Opaque black (alpha ff, then 000000) stands in if the theme's text colour cannot be read as
    // a CSS colour. The effect also runs when the theme changes, but the check above then leaves a
    // colour already set alone.
    bloc.setColor((ArgbColor.fromCss(largeBodyTextColor(theme)) ?? new ArgbColor(0xff000000)).argb);
  }, [bloc, theme]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <List disablePadding>
        <ChoiceTile
          label={text.getLevel3('type', document, 'Button Type')}
          value={currentType === null ? 'Tap here to select a type' : typeName(currentType)}
          empty={currentType === null}
          shaking={shaking}
          onTap={() => void bloc.pickType()}
        />
        {hasValue(role) && roleNeedsSite(role.value) ? (
          <ChoiceTile
            label={text.getLevel3('site', document, 'Site')}
            value={chosenSite?.name ?? 'Tap here to select a site'}
            empty={!chosenSite}
            shaking={shaking}
            onTap={() => void bloc.pickSite()}
          />
        ) : null}
        <FunctionTile bloc={bloc} type={currentType} document={document} shaking={shaking} />
        <ChoiceTile
          label={text.getLevel3('icon', document, 'Icon')}
          value={
            chosenIcon ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                <ZuIcon icon={glyphIcons[chosenIcon.glyph]} />
                <span>{chosenIcon.name}</span>
              </Box>
            ) : (
              'Tap here to select an icon'
            )
          }
          empty={!chosenIcon}
          shaking={shaking}
          onTap={() => void bloc.pickIcon()}
        />
        <ListItem disablePadding>
          <ListItemButton onClick={() => setPicking(true)}>
            <ListItemText
              primary={text.getLevel3('color', document, 'Color')}
              secondary="Tap here to select a color"
            />
            {colorValue !== null ? (
              <Box
                aria-label="Chosen colour"
                role="img"
                sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: new ArgbColor(colorValue).css }}
              />
            ) : null}
          </ListItemButton>
        </ListItem>
      </List>
      <StreamTextField
        label={text.getLevel3('name', document, 'Name')}
        hint={text.getLevel3('namePl', document, 'Enter button name')}
        error={text.getLevel3(
          'nameEr',
          document,
          'Enter a valid button name that consists of at least 3 charaters',
        )}
        stream={bloc.text}
        onChanged={(value) => bloc.setText(value)}
        controller={controller}
        isRequired
      />
      <Gap height={10} />
      <Box sx={{ '& > *': { width: '100%' }, '& button': { width: '100%', minHeight: 48 } }}>
        <StreamOutlineButton
          text={text.getLevel3('save', document, 'Save')}
          stream={bloc.submitState}
          onPressed={() => void bloc.onSave()}
        />
      </Box>
      {hasValue(error) && error.value !== '' ? (
        <Typography variant="body2" role="alert" sx={{ color: 'error.main', m: '8px' }}>
          {error.value}
        </Typography>
      ) : null}
      {colorValue !== null ? (
        <ColorPickerDialog
          open={picking}
          color={colorValue}
          onChange={(next) => bloc.setColor(next)}
          onClose={() => setPicking(false)}
        />
      ) : null}
    </Box>
  );
}

/** Makes a new user button: what it runs, for which site, its icon, colour and label. */
export default function EditUserButtonScreen({ sequence, buttons }: EditUserButtonProps) {
  // The initializer runs when the page mounts, so the bloc and the choices in it survive redraws.
  // Later changes to sequence or buttons do not reach the bloc.
  const [bloc] = useState(() => {
    const created = new EditUserButtonBloc();
    // The site, sequence and existing buttons are set before ScreenBuilder receives the bloc, so
    // the form does not render without them.
    created.setSelectedSite(null);
    created.setSequence(sequence);
    created.setExistingButtons(buttons);
    return created;
  });
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => text.getLevel3('levelThree', document, 'Custom Button')}
      builder={(document) => <EditForm bloc={bloc} document={document} />}
    />
  );
}
