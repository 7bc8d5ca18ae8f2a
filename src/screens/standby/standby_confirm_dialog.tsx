import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Navigator } from '../../framework';
import type { ServiceConfirmation } from '../../models/service_confirmation';
import type { ServiceModel } from '../../models/service_model';
import { dialogBackgroundOf } from '../../widgets/dialog_background';
import { DropdownField } from '../../widgets/dropdown_field';
import { ZuIcon } from '../../widgets/zu_icon';
import { ZuTextButton } from '../../widgets/zu_text_button';
import { ZuTextField } from '../../widgets/zu_text_field';

/** What the user answered: the typed text and the chosen value, each "" when not asked for. */
export type StandbyConfirmation = ServiceConfirmation;

export interface StandbyConfirmDialogProps {
  service: ServiceModel;
  /** The answer, or null for no answer (Cancel, or a tap outside). */
  onAnswer: (answer: StandbyConfirmation | null) => void;
}

/** The caption over the choices: the service's own, else its confirmation text, else a plain request. */
export function selectionPrompt(service: ServiceModel): string {
  return service.dropDownText || service.confirmText || 'Please make a selection';
}

/**
 * Confirms a service before its request is sent, with a text ("MustConfirm" 2) or a choice (3 or
 * more) where the service asks for one. The dialog's texts are fixed, not looked up.
 */
export function StandbyConfirmDialog({ service, onAnswer }: StandbyConfirmDialogProps) {
  const theme = useTheme();
  const [userText, setUserText] = useState('');
  const [dropdownText, setDropdownText] = useState('');
  const mustConfirm = service.mustConfirm ?? 0;
  const titleId = `standby-confirm-${service.id ?? 'service'}`;

  return (
    <Dialog open onClose={() => onAnswer(null)} aria-labelledby={titleId}>
      <Card sx={{ bgcolor: dialogBackgroundOf(theme), overflowY: 'auto' }}>
        <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <ZuIcon icon={CheckCircleOutlineIcon} size={120} />
          <Typography id={titleId} variant="h5" component="h2" sx={{ mb: '10px', textAlign: 'center' }}>
            {service.name}
          </Typography>
          {mustConfirm === 1 || mustConfirm === 2 ? (
            <Typography sx={{ fontSize: 20, textAlign: 'center' }}>{service.confirmText ?? ''}</Typography>
          ) : null}
          {mustConfirm === 2 ? (
            <Box sx={{ alignSelf: 'stretch', mt: '10px' }}>
              <ZuTextField
                decoration={{ labelText: 'Enter text', hintText: 'Enter text here' }}
                onChanged={setUserText}
                value={userText}
              />
            </Box>
          ) : null}
          {mustConfirm > 2 ? (
            <Box sx={{ alignSelf: 'stretch', mt: '10px' }}>
              <Typography sx={{ textAlign: 'center' }}>{selectionPrompt(service)}</Typography>
              <DropdownField
                decoration={{ labelText: selectionPrompt(service) }}
                items={service.dropdownSelections.map((choice) => ({
                  value: choice.value ?? '',
                  child: choice.text ?? '',
                }))}
                onChanged={setDropdownText}
              />
            </Box>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '0 8px 8px' }}>
          <ZuTextButton onPressed={() => onAnswer(null)}>
            <Typography component="span" sx={{ fontSize: 24, color: 'inherit' }}>
              Cancel
            </Typography>
          </ZuTextButton>
          <ZuTextButton onPressed={() => onAnswer({ userText, dropdownText })}>
            <Typography component="span" sx={{ fontSize: 24, fontWeight: 700, color: 'inherit' }}>
              Submit
            </Typography>
          </ZuTextButton>
        </Box>
      </Card>
    </Dialog>
  );
}

/** Shows the dialog over the page and waits for the answer; null when there was none. */
export function askStandbyConfirmation(
  navigator: Navigator,
  service: ServiceModel,
): Promise<StandbyConfirmation | null> {
  return navigator.push<StandbyConfirmation>({
    kind: 'dialog',
    name: 'standby-confirm',
    build: (dialog) => (
      <StandbyConfirmDialog
        service={service}
        onAnswer={(answer) => dialog.navigator.pop(answer ?? undefined)}
      />
    ),
  });
}
