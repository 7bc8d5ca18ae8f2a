/*
 * Shows the company's logo, name, slogan and description as they come from the bloc's company
 * stream. A progress indicator stands in until the first value arrives, and later values redraw
 * the page. Absent texts are shown as empty, and a logo that cannot be turned into an image is
 * left out.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { AboutUsBloc } from '../../blocs/company/about_us_bloc';
import { LocaleValue } from '../../common/locale_value';
import { hasValue, ProgressIndicator, useStream } from '../../framework';
import type { CompanyModel } from '../../models/company_model';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { companyLogoUrl } from './company_logo';

const text = new LocaleValue('views', 'aboutUs');

function Company({ company }: { company: CompanyModel }) {
  // Decoding the logo is repeated when its text changes, not on every render. A null result means
  // no image element at all, so no broken picture appears.
  const logo = useMemo(() => companyLogoUrl(company.logo), [company.logo]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {logo ? (
        <Box
          component="img"
          src={logo}
          alt={`${company.name ?? 'Company'} logo`}
          sx={{ width: 96, height: 96, objectFit: 'contain', alignSelf: 'center' }}
        />
      ) : null}
      <Typography variant="h6" component="h2" sx={{ textAlign: 'center' }}>
        {company.name ?? ''}
      </Typography>
      <Typography variant="subtitle2" component="p" sx={{ textAlign: 'center' }}>
        {company.slogan ?? ''}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ whiteSpace: 'pre-line' }}>{company.aboutUs ?? ''}</Typography>
    </Box>
  );
}

function CompanyBody({ bloc }: { bloc: AboutUsBloc }) {
  const company = useStream(bloc.company);
  if (!hasValue(company)) return <ProgressIndicator />;
  return <Company company={company.value} />;
}

/** The security company: its logo, name, slogan and what it says about itself. */
export function AboutUsScreen() {
  // One bloc for as long as the page is mounted; making it in the body would give each render a
  // new one.
  const [bloc] = useState(() => new AboutUsBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      opacity={0.7}
      padding={20}
      title={(document) => text.getLevel3('aboutUs', document, 'About Us')}
      builder={() => <CompanyBody bloc={bloc} />}
    />
  );
}

export default function AboutUsRoute(_props: PageProps) {
  return <AboutUsScreen />;
}
