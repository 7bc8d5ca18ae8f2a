import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import Box from '@mui/material/Box';
import { PointerActivationConstraints } from '@dnd-kit/dom';
import { DragDropProvider, KeyboardSensor, PointerSensor, useDraggable, useDroppable } from '@dnd-kit/react';
import { useCallback, useState } from 'react';
import { maxUserButtons, UserButtonsBloc } from '../../blocs/user_buttons/user_buttons_bloc';
import { hasValue, ProgressIndicator, useStream, WidgetBlocProvider } from '../../framework';
import type { UserButtonModel } from '../../models/user_button_model';
import { useCarouselSwipeHold } from '../../widgets/main_carousel/carousel_swipe_hold';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { ZuIconButton } from '../../widgets/zu_icon_button';
import { tileSize, UserButtonTile } from './user_button_tile';

/**
 * Only a long press picks a tile up, from a finger and from a mouse alike: a click runs the button
 * as a tap does. (Left to itself, the library picks a tile up at once under a mouse.) From the
 * keyboard, Enter runs the button and the space bar picks it up, as the library's instructions to
 * a screen reader say.
 */
const sensors = [
  PointerSensor.configure({
    activationConstraints: () => [new PointerActivationConstraints.Delay({ value: 250, tolerance: 5 })],
  }),
  KeyboardSensor.configure({
    keyboardCodes: { ...KeyboardSensor.defaults.keyboardCodes!, start: ['Space'] },
  }),
];

/** A tile that can be picked up by a long press and that takes another tile dropped on its place. */
function PlacedTile({
  bloc,
  button,
  index,
}: {
  bloc: UserButtonsBloc;
  button: UserButtonModel;
  index: number;
}) {
  const id = `user-button-${index}`;
  const { ref: dragRef, handleRef, isDragSource } = useDraggable({ id, data: { index } });
  const { ref: dropRef } = useDroppable({ id, data: { index } });
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      dragRef(element);
      dropRef(element);
      // The icon is picked up: the drag library's keyboard and screen-reader roles go on that
      // button rather than on a second control around it.
      handleRef(element?.querySelector('button') ?? null);
    },
    [dragRef, dropRef, handleRef],
  );
  return (
    <UserButtonTile
      button={button}
      tileRef={ref}
      dragging={isDragSource}
      onTap={() => void bloc.execute(button)}
      onDelete={() => void bloc.deleteButton(button)}
    />
  );
}

function indexOf(entity: { data?: unknown } | null | undefined): number | null {
  const index = (entity?.data as { index?: unknown } | undefined)?.index;
  return typeof index === 'number' ? index : null;
}

function ButtonsWrap({ bloc }: { bloc: UserButtonsBloc }) {
  const snapshot = useStream(bloc.userButtons);
  // A tile picked up is dragged, not the carousel page it lies on.
  const holdSwipe = useCarouselSwipeHold();
  // The page is drawn when its bloc is ready, within that task; its tiles (each a drag source and
  // a drop target) follow after that frame, in slices between which a tap is answered.
  const tilesDue = useAfterFirstFrame(hasValue(snapshot));
  if (!hasValue(snapshot)) return <ProgressIndicator />;
  const buttons = snapshot.value;
  return (
    <DragDropProvider
      sensors={sensors}
      onDragStart={() => holdSwipe(true)}
      onDragEnd={(event) => {
        holdSwipe(false);
        if (event.canceled) return;
        const from = indexOf(event.operation.source);
        const to = indexOf(event.operation.target);
        // The add tile is neither picked up nor a place to drop on.
        if (from === null || to === null) return;
        if (from === to) {
          bloc.startEditMode();
          return;
        }
        const first = buttons[from];
        const second = buttons[to];
        if (first && second) bloc.reorder(first, second);
      }}
    >
      <Box
        data-testid="user-buttons"
        // A tap beside the tiles ends edit mode.
        onClick={(event) => {
          if (event.target === event.currentTarget) bloc.endEditMode();
        }}
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: '10px',
          alignContent: 'flex-start',
          justifyContent: 'center',
          height: '100%',
          boxSizing: 'border-box',
          p: '20px 10px',
          overflowY: 'auto',
        }}
      >
        {tilesDue
          ? buttons.map((button, index) => (
              <PlacedTile key={index} bloc={bloc} button={button} index={index} />
            ))
          : null}
        {tilesDue && buttons.length < maxUserButtons ? (
          <Box
            sx={{
              width: tileSize,
              height: tileSize,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZuIconButton
              icon={AddCircleOutlineIcon}
              size={50}
              label="Add a button"
              onPressed={() => void bloc.addNew()}
            />
          </Box>
        ) : null}
      </Box>
    </DragDropProvider>
  );
}

/** The home carousel's last page: the user's own buttons, in their order, and a tile to add one. */
export default function UserButtonsScreen() {
  const [bloc] = useState(() => UserButtonsBloc.instance);
  return (
    <WidgetBlocProvider bloc={bloc} name="UserButtonsBloc">
      <ButtonsWrap bloc={bloc} />
    </WidgetBlocProvider>
  );
}
