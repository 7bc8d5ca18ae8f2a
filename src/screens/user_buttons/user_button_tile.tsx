/*
 * Draws one user button as a fixed square with a coloured frame, an icon and a one-line label. The
 * stored colour, icon name and text may each be missing, and each has a fallback worked out before
 * the markup. Edit mode comes from the button model: it turns on the shake, makes taps on the icon
 * do nothing and adds the delete control. The tile keeps no state and reports taps and deletions
 * to its parent through callbacks.
 */
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import { ArgbColor } from '../../common/utilities';
import { iconsByName } from '../../models/app_function';
import type { UserButtonModel } from '../../models/user_button_model';
import { glyphIcons } from '../../widgets/material_glyph';
import { ShakeAnimatedWidget } from '../../widgets/shake_animated_widget';
import { largeBodyTextColor } from '../../widgets/zu_icon';
import { ZuIconButton } from '../../widgets/zu_icon_button';

/** The side of a tile's square, in logical pixels. */
export const tileSize = 85;
/** A tile in edit mode rocks two degrees each way, five times a second. */
const editShake = { duration: 200, angles: { x: 0, y: 0, z: 0.03490658503988659 } } as const;

/**
 * Turns a stored colour number into CSS. Null gives undefined, and so does a number that ArgbColor
 * throws on, so one bad stored value costs the tile its colour but does not break the page.
 */
function cssOf(color: number | null): string | undefined {
  if (color === null) return undefined;
  try {
    return new ArgbColor(color).css;
  } catch {
    return undefined;
  }
}

export interface UserButtonTileProps {
  button: UserButtonModel;
  onTap: () => void;
  onDelete: () => void;
  /** Where the drag-and-drop library takes hold of the tile. */
  tileRef?: Ref<HTMLDivElement>;
  /**
   * True while this tile is the one being dragged; it is then drawn at 0.6 opacity. Left out, it
   * counts as false.
   */
  dragging?: boolean;
}

/** One of the user's own buttons: its icon and label in its colour; in edit mode it shakes and can be deleted. */
export function UserButtonTile({ button, onTap, onDelete, tileRef, dragging }: UserButtonTileProps) {
  const theme = useTheme();
  // May be undefined. The icon button receives it in that form, while the frame and label need a
  // real colour and use the fallback on the next line.
  const color = cssOf(button.color);
  const frameColor = color ?? largeBodyTextColor(theme);
  // No icon name and a name the map does not know both give undefined. The tile then draws an
  // empty box 58 px high, the 50 px icon plus 4 px of padding above and below, so the label sits
  // at the same height as on tiles with an icon.
  const glyph = button.iconName === null ? undefined : iconsByName.get(button.iconName);
  // Null text becomes an empty string. The icon button then takes 'User button' as its label,
  // since an empty string is falsy. When there is an icon the visible label is hidden from screen
  // readers, which would otherwise read it twice.
  const label = button.text ?? '';
  return (
    <Box
      ref={tileRef}
      data-user-button={label}
      sx={{ position: 'relative', width: tileSize, height: tileSize, opacity: dragging ? 0.6 : 1 }}
    >
      <ShakeAnimatedWidget duration={editShake.duration} angles={editShake.angles} enabled={button.editMode}>
        <Box
          sx={{
            width: tileSize,
            height: tileSize,
            boxSizing: 'border-box',
            border: `1px solid ${frameColor}`,
            borderRadius: '5px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {glyph ? (
            <Box sx={{ '& .MuiIconButton-root': { p: '4px' } }}>
              <ZuIconButton
                icon={glyphIcons[glyph]}
                size={50}
                color={color}
                label={label || 'User button'}
                // In edit mode a tap must not run the button.
                onPressed={() => {
                  if (!button.editMode) onTap();
                }}
              />
            </Box>
          ) : (
            <Box sx={{ height: 58 }} />
          )}
          <Typography
            aria-hidden={glyph ? true : undefined}
            sx={{
              fontSize: 12,
              color: frameColor,
              textAlign: 'center',
              maxWidth: tileSize - 6,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </Typography>
        </Box>
      </ShakeAnimatedWidget>
      {button.editMode ? (
        <Box sx={{ position: 'absolute', top: -10 - 10, right: -10 - 10, zIndex: 1 }}>
          <ZuIconButton icon={HighlightOffIcon} size={28} label={`Delete ${label}`} onPressed={onDelete} />
        </Box>
      ) : null}
    </Box>
  );
}
