import CheckIcon from '@mui/icons-material/Check';
import Checkbox from '@mui/material/Checkbox';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';

// Rows are list items: put them in a `List`.

export interface ArrowRowProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** Without one the row is plain text and shows no arrow. */
  onTap?: () => void;
}

/** A row of a list that leads somewhere: title, optional subtitle and a forward arrow. */
export function ArrowRow({ title, subtitle, onTap }: ArrowRowProps) {
  const text = <ListItemText primary={title} secondary={subtitle} />;
  if (!onTap) return <ListItem>{text}</ListItem>;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap}>
        {text}
        <ChevronRightIcon aria-hidden />
      </ListItemButton>
    </ListItem>
  );
}

export interface CheckRowProps {
  title: ReactNode;
  checked: boolean;
  onTap: () => void;
}

/** One choice of a list: a check mark at its end while it is the one chosen (told to assistive technology as the current one). */
export function CheckRow({ title, checked, onTap }: CheckRowProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} aria-current={checked ? 'true' : undefined}>
        <ListItemText primary={title} />
        {checked ? <CheckIcon color="primary" aria-hidden /> : null}
      </ListItemButton>
    </ListItem>
  );
}

export interface CheckboxRowProps {
  title: string;
  subtitle?: ReactNode;
  checked: boolean;
  /** Without one the box only shows the state and cannot be changed. */
  onChange?: (checked: boolean) => void;
  /** Names the box when the title is empty. */
  label?: string;
}

/** A row with a check box at its end: a switch of its own, or the state of one shown read-only. */
export function CheckboxRow({ title, subtitle, checked, onChange, label }: CheckboxRowProps) {
  return (
    <ListItem
      secondaryAction={
        <Checkbox
          edge="end"
          checked={checked}
          // Read-only, the box stays where assistive technology and the keyboard can reach it.
          onChange={(_event, value) => onChange?.(value)}
          slotProps={{
            input: { 'aria-label': title || label, 'aria-readonly': onChange ? undefined : true },
          }}
          sx={{ p: 1.5 }}
        />
      }
    >
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}
