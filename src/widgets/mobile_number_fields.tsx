import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Observable } from 'rxjs';
import { hasError, hasValue, useStream, type Emission } from '../framework';
import type { CountryModel } from '../models/country_model';
import { CountryField } from './country_field';
import { ZuTextButton } from './zu_text_button';
import { ZuTextField } from './zu_text_field';

export interface CountryChoiceProps {
  /** Null while the list loads; empty when it could not be had. */
  countries: Observable<CountryModel[] | null>;
  label: string;
  loadingText: string;
  onChanged: (country: CountryModel) => void;
  onRetry: () => void;
}

/** The country of a mobile number: progress while the list loads, a retry when it failed, else the list. */
export function CountryChoice({ countries, label, loadingText, onChanged, onRetry }: CountryChoiceProps) {
  const snapshot = useStream(countries);
  const list = hasValue(snapshot) ? snapshot.value : hasError(snapshot) ? [] : null;
  if (list === null) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }} role="status">
        <CircularProgress size={24} aria-hidden />
        <Typography component="span" sx={{ ml: '1.5ch' }}>
          {loadingText}
        </Typography>
      </Box>
    );
  }
  if (list.length === 0) {
    return <ZuTextButton onPressed={onRetry}>Failed to load countries. Click here to retry</ZuTextButton>;
  }
  return <CountryField countries={list} decoration={{ labelText: label }} onChanged={onChanged} isRequired />;
}

export interface MobileNumberFieldProps {
  /** The number judged by the chosen country's rule; an error carries the country's example. */
  stream: Observable<Emission<string>>;
  label: string;
  hint: string;
  onChanged: (text: string) => void;
}

/** A mobile number that must suit its country: while it does not, the example shows how it should look. */
export function MobileNumberField({ stream, label, hint, onChanged }: MobileNumberFieldProps) {
  const snapshot = useStream(stream);
  const example = hasError(snapshot) ? String(snapshot.error) : null;
  return (
    <ZuTextField
      decoration={{
        labelText: label,
        hintText: example ?? hint,
        ...(example !== null ? { errorText: `Required format: ${example}` } : {}),
      }}
      value={hasValue(snapshot) ? snapshot.value : undefined}
      keyboardType="number"
      onChanged={onChanged}
      isRequired
    />
  );
}
