import { createTheme, type Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { minTapTarget } from '../blocs/style_theme';

const weekRows = 6;
const weekDays = 7;

/**
 * The date picker's calendar with every day, year and month a whole 48 px tap target: the toolkit
 * draws them 36 px high, which this phone-sized grid of seven 48 px columns still holds.
 */
export function createPickerTheme(outer: Theme): Theme {
  const days = weekRows * minTapTarget;
  return createTheme(outer, {
    components: {
      MuiPickerDay: {
        styleOverrides: {
          root: { '--PickerDay-size': `${minTapTarget}px`, '--PickerDay-horizontalMargin': '0px' },
        },
      },
      MuiDayCalendar: {
        styleOverrides: {
          weekDayLabel: { width: minTapTarget, margin: 0 },
          weekContainer: { margin: 0 },
          slideTransition: { minHeight: days },
          loadingContainer: { minHeight: days },
        },
      },
      MuiDateCalendar: {
        styleOverrides: { root: { width: weekDays * minTapTarget, height: 'auto', maxHeight: 'none' } },
      },
      MuiYearCalendar: { styleOverrides: { button: { height: minTapTarget } } },
      MuiMonthCalendar: { styleOverrides: { button: { height: minTapTarget } } },
    },
  });
}
