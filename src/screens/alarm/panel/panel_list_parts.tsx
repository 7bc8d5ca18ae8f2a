import AddCircleIcon from '@mui/icons-material/AddCircle';
import CheckIcon from '@mui/icons-material/Check';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ReactNode } from 'react';
import type { PagedList } from '../../../blocs/paged_list';
import type { LocaleValue, LocaleDocument } from '../../../common/locale_value';
import { PagedListView } from '../../../widgets/paged_list_view';
import { panelTileRules } from '../../../widgets/panel_tile_parts';
import { ZuIconButton } from '../../../widgets/zu_icon_button';

/** One of the panel's paged lists, each page a column of tiles. */
export function PanelListView<T>({
  list,
  emptyText,
  tile,
}: {
  list: PagedList<T>;
  emptyText: string;
  tile: (item: T, index: number) => ReactNode;
}) {
  return (
    // The tiles' rules, set once here for all of them.
    <Box sx={(theme) => ({ pb: '90px', ...panelTileRules(theme) })}>
      <PagedListView
        list={list}
        emptyText={emptyText}
        reloadText="Reload?"
        onReload={(index) => list.retry(index)}
        renderItem={tile}
      />
    </Box>
  );
}

/** The Active and Inactive tabs below a two-list page's title. */
export function ActiveTabs({
  texts,
  document,
  tab,
  onTab,
}: {
  texts: LocaleValue;
  document: LocaleDocument;
  tab: number;
  onTab: (tab: number) => void;
}) {
  return (
    <Tabs
      value={tab}
      onChange={(_event, value: number) => onTab(value)}
      variant="fullWidth"
      textColor="inherit"
      indicatorColor="secondary"
      // The tab not chosen stays readable: the indicator tells which one is.
      sx={{ '& .MuiTab-root': { opacity: 0.87 }, '& .MuiTab-root.Mui-selected': { opacity: 1 } }}
    >
      <Tab icon={<CheckIcon />} iconPosition="start" label={texts.getLevel3('active', document, 'Active')} />
      <Tab
        icon={<LinkOffIcon />}
        iconPosition="start"
        label={texts.getLevel3('inactive', document, 'Inactive')}
      />
    </Tabs>
  );
}

export function AddButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return <ZuIconButton icon={AddCircleIcon} size={50} label={label} onPressed={onPressed} />;
}
