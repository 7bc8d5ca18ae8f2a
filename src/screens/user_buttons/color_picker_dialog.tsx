import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { RgbaColorPicker, type RgbaColor } from 'react-colorful';
import { ArgbColor } from '../../common/utilities';

function toRgba(argb: number): RgbaColor {
  const color = new ArgbColor(argb);
  return { r: color.red, g: color.green, b: color.blue, a: color.alpha / 255 };
}

function toArgb({ r, g, b, a }: RgbaColor): number {
  return ArgbColor.fromArgb(a * 255, r, g, b).argb;
}

/** Hue (degrees), saturation and value (percent) of a colour. */
function hsv({ r, g, b }: RgbaColor): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const d = max - Math.min(rr, gg, bb);
  let h = 0;
  if (d !== 0) {
    if (max === rr) h = ((gg - bb) / d) % 6;
    else if (max === gg) h = (bb - rr) / d + 2;
    else h = (rr - gg) / d + 4;
  }
  return [
    Math.round((h * 60 + 360) % 360),
    Math.round(max === 0 ? 0 : (d / max) * 100),
    Math.round(max * 100),
  ];
}

/** Hue (degrees), saturation and lightness (percent) of a colour. */
function hsl(color: RgbaColor): [number, number, number] {
  const [h, s, v] = hsv(color).map((x, i) => (i === 0 ? x : x / 100)) as [number, number, number];
  const l = v * (1 - s / 2);
  const sl = l === 0 || l === 1 ? 0 : (v - l) / Math.min(l, 1 - l);
  return [h, Math.round(sl * 100), Math.round(l * 100)];
}

/*
 * The hue and alpha bars keep their 24 px picture; their tap areas reach 12 px above and below it,
 * into the gap under the saturation square and into a gap between the two bars, so each is 48 px
 * high and none overlaps another.
 */
const barReach = 12;
const pickerLayout = {
  width: 300,
  maxWidth: '100%',
  '& .react-colorful': { width: '100%', height: 224, mb: `${barReach}px` },
  '& .react-colorful__alpha': { mt: `${2 * barReach}px` },
  '& :is(.react-colorful__hue, .react-colorful__alpha) > .react-colorful__interactive': {
    top: -barReach,
    bottom: -barReach,
  },
} as const;

export interface ColorPickerDialogProps {
  open: boolean;
  /** A 32-bit alpha-red-green-blue number. */
  color: number;
  onChange: (color: number) => void;
  onClose: () => void;
}

/** The colour dialog: every move sets the colour at once; Close only closes. */
export function ColorPickerDialog({ open, color, onChange, onClose }: ColorPickerDialogProps) {
  const rgba = toRgba(color);
  const [h, s, v] = hsv(rgba);
  const [hh, ss, l] = hsl(rgba);
  return (
    <Dialog open={open} onClose={onClose} scroll="paper">
      <DialogTitle>Pick a color!</DialogTitle>
      <DialogContent>
        <Box sx={pickerLayout}>
          <RgbaColorPicker color={rgba} onChange={(next) => onChange(toArgb(next))} />
          <Typography variant="body2" sx={{ mt: 1 }}>
            RGB {rgba.r}, {rgba.g}, {rgba.b} · alpha {Math.round(rgba.a * 100)}%
          </Typography>
          <Typography variant="body2">
            HSV {h}°, {s}%, {v}%
          </Typography>
          <Typography variant="body2">
            HSL {hh}°, {ss}%, {l}%
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
