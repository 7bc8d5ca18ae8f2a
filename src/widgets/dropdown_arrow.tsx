import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';

// The select places its arrow by the class name it passes; only the size is ours.
export function DropdownArrow15(props: { className?: string }) {
  return <ArrowDropDownIcon {...props} sx={{ fontSize: 15 }} />;
}

export function DropdownArrow10(props: { className?: string }) {
  return <ArrowDropDownIcon {...props} sx={{ fontSize: 10 }} />;
}
