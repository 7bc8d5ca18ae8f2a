/*
 * Shows the form that confirms a site with a PIN and a name, and hands every input to one
 * `SiteOTPBloc`. The screen takes the site from the route's arguments, gives it to the bloc before
 * the first render, and lets `ScreenBuilder` supply the locale document to the form. Typed text
 * goes into the bloc through its setters and comes back to the fields through its streams, so the
 * form itself keeps no state. Resend and submit are calls on the same bloc, and `submitState`
 * drives the submit button.
 */
import SecurityIcon from '@mui/icons-material/Security';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { SiteOTPBloc } from '../../blocs/sites/site_otp_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { SiteModel } from '../../models/site_model';
import { StreamTextField } from '../../widgets/stream/stream_text_field';
import { ZuIcon } from '../../widgets/zu_icon';
import { ZuTextButton } from '../../widgets/zu_text_button';
import { FormSubmitButton, Gap, tapTargets } from '../account/account_layout';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { SiteNameField } from './site_name_field';

const labels = new LocaleValue('views', 'profileOTP');
/**
 * Shared by both fields: the name field looks up "SiteName" in it, and the PIN field looks up
 * "OTP".
 */
const errors = new LocaleValue('validation', 'confirmOTP');

function OtpForm({
  bloc,
  site,
  document,
}: {
  /**
   * Also passed to `SiteNameField` as its `SiteNameBloc`, so it must keep offering `siteName` and
   * `setSiteName`.
   */
  bloc: SiteOTPBloc;
  /**
   * Used here for the address line alone, which stays blank when there is no site; submitting
   * relies on the site given to the bloc.
   */
  site: SiteModel | null;
  document: LocaleDocument;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', ...tapTargets }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ZuIcon icon={SecurityIcon} size={120} />
      </Box>
      <Typography variant="h6" component="h2" sx={{ textAlign: 'center' }}>
        {site?.address ?? ''}
      </Typography>
      <Typography variant="subtitle2" component="p" sx={{ textAlign: 'center' }}>
        {LocaleValue.getLevel1(document, 'head', 'Enter verification PIN sent via sms')}
      </Typography>
      <Gap height={20} />
      <SiteNameField
        bloc={bloc}
        label={labels.getLevel3('sitename', document, 'Site Name')}
        hint={labels.getLevel3('sitenamePl', document, 'Enter a Site Name eg.Home')}
        errors={errors}
        document={document}
      />
      <StreamTextField
        label={labels.getLevel3('verifyOTP', document, 'Verification PIN')}
        hint={labels.getLevel3('verifyOTPPl', document, 'Enter verfication PIN')}
        error={errors.getLevel3('OTP', document, 'Enter a PIN that consists of at least 6 characters')}
        stream={bloc.otp}
        onChanged={(text) => bloc.setOtp(text)}
        keyboardType="number"
        isRequired
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
        <ZuTextButton onPressed={() => void bloc.onResend()}>
          {labels.getLevel3('resendOTP', document, 'Resend your PIN?')}
        </ZuTextButton>
      </Box>
      <FormSubmitButton
        text={labels.getLevel3('submit', document, 'Submit')}
        stream={bloc.submitState}
        onPressed={() => void bloc.onSubmit()}
      />
    </Box>
  );
}

/** Confirms a site that waits for the one-time PIN sent by SMS, with a name for the site. */
export default function SiteOTPScreen({ args }: PageProps) {
  // Route arguments are untyped, so anything that is not a `SiteModel` instance, a plain object
  // with the same fields included, counts as no site.
  const site = args['site'] instanceof SiteModel ? args['site'] : null;
  // The initializer runs on the first render, so the typed values survive later ones; a different
  // site passed to a mounted page would not reach the bloc.
  const [bloc] = useState(() => {
    const created = new SiteOTPBloc();
    created.setSite(site);
    return created;
  });
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'OTP'}
      builder={(document) => <OtpForm bloc={bloc} site={site} document={document} />}
    />
  );
}
