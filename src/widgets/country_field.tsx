import Box from '@mui/material/Box';
import { useState } from 'react';
import type { CountryModel } from '../models/country_model';
import { dropTextFocus } from './blur_focus';
import { ChoiceFieldFrame } from './choice_field_frame';
import { DropdownArrow10 } from './dropdown_arrow';
import { useFormColors } from './form_colors';
import type { InputDecoration } from './input_decoration';
import { useRequiredShake } from './use_required_shake';

export interface CountryFieldProps {
  /** The choices, in the order given (as the country list delivered them to the page's bloc). */
  countries: readonly CountryModel[];
  decoration: InputDecoration;
  /** Receives each newly picked country; a pick of the selected one is not reported. */
  onChanged: (country: CountryModel) => void;
  /** The selection at creation; it is not reported. */
  initialCountry?: CountryModel | null;
  isRequired?: boolean;
}

function flagSource(flag: string): string {
  return flag.startsWith('data:') ? flag : `data:image/png;base64,${flag}`;
}

/** One country as the list shows it: its flag, then its dialling code, " - " and its name. */
export function CountryItem({ country }: { country: CountryModel }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Box
        sx={{
          width: '15vw',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
        }}
      >
        {country.flag ? (
          <Box
            component="img"
            src={flagSource(country.flag)}
            alt=""
            sx={{ maxWidth: '100%', maxHeight: 24 }}
          />
        ) : (
          ''
        )}
      </Box>
      <Box
        sx={{
          width: '60vw',
          flex: 'none',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {`${country.intDialingCode ?? ''} - ${country.name ?? ''}`}
      </Box>
    </Box>
  );
}

/** The country choice of the mobile-number forms. */
export function CountryField({
  countries,
  decoration,
  onChanged,
  initialCountry,
  isRequired,
}: CountryFieldProps) {
  const colors = useFormColors();
  const [isEmpty, setIsEmpty] = useState(true);
  const [selected, setSelected] = useState<CountryModel | null>(initialCountry ?? null);
  const shaking = useRequiredShake({ isRequired, hasValue: selected !== null });

  const pick = (index: number) => {
    const country = countries[index];
    if (!country) return;
    dropTextFocus();
    // The same record picked again is no change and reports nothing.
    if (country === selected) return;
    setIsEmpty(false);
    setSelected(country);
    onChanged(country);
  };

  return (
    <ChoiceFieldFrame
      colors={colors}
      decoration={decoration}
      shaking={shaking}
      focusedLook={selected !== null}
      isEmpty={isEmpty}
      entries={countries.map((country, index) => (
        <CountryItem key={index} country={country} />
      ))}
      selectedIndex={selected === null ? -1 : countries.indexOf(selected)}
      onPick={pick}
      arrow={DropdownArrow10}
    />
  );
}
