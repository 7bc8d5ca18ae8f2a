import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useState, type ChangeEvent } from 'react';

export interface CodeBoxesFieldProps {
  /** How many characters the code has, one box each. */
  length: number;
  value: string;
  /** Every change, with the boxes' text joined (never longer than `length` characters). */
  onChange: (value: string) => void;
  /** What assistive technology announces for the field. */
  label: string;
  /** The on-screen keyboard the field asks for: letters and digits, or digits only. */
  inputMode?: 'text' | 'numeric';
}

/** The characters of a text, as a reader counts them (a pair of surrogates is one). */
function characters(text: string): string[] {
  return Array.from(text);
}

/**
 * A short code typed into a row of boxes, one character each, spread over the width. One text
 * input lies over the boxes, so typing, deleting and pasting behave as in any field.
 */
export function CodeBoxesField({ length, value, onChange, label, inputMode = 'text' }: CodeBoxesFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const shown = characters(value).slice(0, length);
  const current = Math.min(shown.length, length - 1);

  return (
    <Box sx={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center' }}>
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        {Array.from({ length }, (_, index) => (
          <Box
            key={index}
            data-code-box={index}
            sx={{
              width: 30,
              height: 32,
              fontSize: 17,
              lineHeight: '32px',
              textAlign: 'center',
              color: 'text.primary',
              borderBottom: '2px solid',
              borderColor:
                focused && index === current ? theme.palette.primary.main : theme.palette.text.secondary,
            }}
          >
            {shown[index] ?? ''}
          </Box>
        ))}
      </Box>
      <Box
        component="input"
        aria-label={label}
        value={shown.join('')}
        onChange={(event: ChangeEvent<HTMLInputElement>) =>
          onChange(characters(event.target.value.replace(/\s/g, '')).slice(0, length).join(''))
        }
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        type="text"
        inputMode={inputMode}
        autoCapitalize={inputMode === 'text' ? 'characters' : 'off'}
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          opacity: 0,
          border: 0,
          p: 0,
          m: 0,
          fontSize: 17,
          caretColor: 'transparent',
        }}
      />
    </Box>
  );
}
