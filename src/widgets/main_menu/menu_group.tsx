/*
 * Turns one group of the menu definition into a collapsible section. Each item is first checked
 * against the user's rights; then a provider registered for its function id draws both its row and
 * its indicator, or else a plain row is drawn that opens the function through the screen map. The
 * indicators sit in the heading, so they can be seen while the group is closed.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, useId, useState, type ReactNode } from 'react';
import type { AppBloc } from '../../blocs/app_bloc';
import type { JsonMap } from '../../models/map_reader';
import type { UserModel } from '../../models/user_model';
import type { MenuGroup as MenuGroupModel } from '../../providers/menu_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { isMenuItemVisible } from './menu_visibility';

export interface MenuGroupProps {
  group: MenuGroupModel;
  user: UserModel | null;
  appBloc: AppBloc;
  titleColor: string;
  /** The chosen site lacks the row's right. */
  onDenied: () => void;
}

function PlainRow({
  item,
  titleColor,
  onDenied,
}: {
  item: JsonMap;
  titleColor: string;
  onDenied: () => void;
}) {
  // Items are untyped maps, so the text is checked before use; anything but a string gives an
  // empty label.
  const text = typeof item['Text'] === 'string' ? item['Text'] : '';
  const functionId = item['AppFunctionID'];
  const open = async () => {
    // An item without a numeric id is still drawn, but a tap on it does nothing.
    if (typeof functionId !== 'number') return;
    const result = await ScreenMap.instance.push(functionId);
    // Exactly 0 is taken as a denial; any other result, undefined included, is ignored.
    if (result === 0) onDenied();
  };
  return (
    <ListItemButton onClick={() => void open()}>
      <ListItemText primary={text} slotProps={{ primary: { sx: { color: titleColor } } }} />
    </ListItemButton>
  );
}

/** One collapsible group of the drawer: its heading with the indicators of its rows, and its visible rows. */
export function MenuGroup({ group, user, appBloc, titleColor, onDenied }: MenuGroupProps) {
  const [open, setOpen] = useState(false);
  // Ties the heading's aria-controls to the collapsing region, with an id that differs for each
  // group on the page.
  const regionId = useId();
  const rows: ReactNode[] = [];
  const indicators: ReactNode[] = [];
  group.Items.forEach((item, index) => {
    // Leaving here skips the indicator as well, so a hidden row shows no bell. Keys use the index
    // in the full list: if the first of three items is hidden, the others keep keys 1 and 2.
    if (!isMenuItemVisible(item, user)) return;
    const functionId = item['AppFunctionID'];
    // Looked up anew on each render, so a provider registered later is picked up when the parent
    // renders again.
    const provider =
      typeof functionId === 'number' ? appBloc.appFunctionProviders.get(functionId) : undefined;
    if (provider) {
      // A provider's row gets only the item, not onDenied, so the denial message here concerns
      // plain rows alone.
      rows.push(<Fragment key={index}>{provider.menuItem(item)}</Fragment>);
      indicators.push(<Fragment key={index}>{provider.indicator({})}</Fragment>);
    } else {
      rows.push(<PlainRow key={index} item={item} titleColor={titleColor} onDenied={onDenied} />);
    }
  });
  const Arrow = open ? ExpandLessIcon : ExpandMoreIcon;
  // Collapse keeps its children mounted while closed, so the rows exist in the DOM before the
  // group is first opened.
  return (
    <Box component="section">
      <ListItemButton aria-expanded={open} aria-controls={regionId} onClick={() => setOpen(!open)}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ color: titleColor, fontSize: 20, fontWeight: 500 }}>
            {group.Title ?? ''}
          </Typography>
          <Box sx={{ width: 20, height: 20, flexShrink: 0 }} />
          <Box sx={{ display: 'flex', alignItems: 'center' }}>{indicators}</Box>
        </Box>
        <Arrow sx={{ color: titleColor }} />
      </ListItemButton>
      <Collapse in={open} id={regionId}>
        <List disablePadding component="div">
          {rows}
        </List>
      </Collapse>
    </Box>
  );
}
