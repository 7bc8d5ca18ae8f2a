/*
 * Compares the colours drawn on mounted controls with what the style map holds afterwards. The map
 * returned by the mount helper is the very one the controls read, so a default written during
 * rendering shows up in it. The text button is expected to store its missing colour, the card to
 * leave the map alone.
 */
import StarIcon from '@mui/icons-material/Star';
import Typography from '@mui/material/Typography';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountControl } from './widget_test_support';
import { ZuCard } from './zu_card';
import { ZuIcon } from './zu_icon';
import { ZuTextButton } from './zu_text_button';

describe('style-map colours of buttons and cards', () => {
  it('draws a text button in the default link colour and stores that default in the map', () => {
    const page = mountControl(<ZuTextButton onPressed={() => {}}>Forgot password?</ZuTextButton>);
    // The same colour in two notations: #034360 is 3, 67, 96 in decimal.
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toHaveStyle({ color: 'rgb(3, 67, 96)' });
    expect(page.styles.get('$_link-font-color')).toBe('#034360');
  });

  it('keeps a link colour the map already has', () => {
    // With no `onPressed` the button is expected to be disabled, and the stored colour must
    // survive that state too.
    const page = mountControl(<ZuTextButton>Later</ZuTextButton>, { '$_link-font-color': '#ff0000' });
    expect(screen.getByRole('button', { name: 'Later' })).toBeDisabled();
    expect(page.styles.get('$_link-font-color')).toBe('#ff0000');
  });

  it('draws a card light grey with black text, small text at rgb(50, 50, 50), an icon in the font colour, and writes nothing', () => {
    // The map's font colour, #162169 or rgb(22, 33, 105), is set to differ from the card's black,
    // so the icon check below shows that the card's colour wins.
    const page = mountControl(
      <ZuCard>
        <Typography variant="body2">Main house</Typography>
        <Typography variant="caption">Armed</Typography>
        <ZuIcon icon={StarIcon} />
      </ZuCard>,
      { '$font-color': '#162169' },
    );
    // The background sits on the card's root element, hence the climb from the text; e6 is 230.
    expect(screen.getByText('Main house').closest('.MuiCard-root')).toHaveStyle({
      backgroundColor: 'rgb(230, 230, 230)',
    });
    expect(screen.getByText('Main house')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    // Captions use the card's font colour lightened by 50, which takes black from 0 to 50 in each
    // channel.
    expect(screen.getByText('Armed')).toHaveStyle({ color: 'rgb(50, 50, 50)' });
    expect(screen.getByTestId('StarIcon')).toHaveStyle({ color: 'rgb(0, 0, 0)', fontSize: '24px' });
    // Comparing the whole key list catches a write under any key, not just the card's own two.
    expect([...page.styles.keys()]).toEqual(['$font-color']);
  });
});
