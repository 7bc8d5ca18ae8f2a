/*
 * Activates a tablet for one site, with the code typed into boxes or read by the camera. A single
 * OtpLoginBloc holds the mode, the code and the submit state; the widgets subscribe to those
 * streams and hand input back through bloc methods. The scan button asks for camera permission
 * first, and a grant calls startScanning. The scan area swaps its button for the camera view when
 * the mode stream reports 'qrmode'.
 */
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CODE_LENGTH, OtpLoginBloc } from '../../blocs/lumacast_tablet/otp_login_bloc';
import type { LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream, useViewContext } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { CodeBoxesField } from '../../widgets/code_boxes_field';
import { requestPermission } from '../../widgets/permission_request_widget';
import { QrScannerView } from '../../widgets/qr_scanner_view';
import { StreamOutlineButton } from '../../widgets/stream/stream_outline_button';
import { ZuCard } from '../../widgets/zu_card';
import { ZuIcon } from '../../widgets/zu_icon';
import { ZuTextButton } from '../../widgets/zu_text_button';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { lumacastTexts as texts } from './tablet_parts';

function ScanArea({
  bloc,
  document,
  onScanTap,
}: {
  bloc: OtpLoginBloc;
  document: LocaleDocument;
  onScanTap: () => void;
}) {
  const mode = useStream(bloc.mode);
  // hasValue has to come first: until the stream has delivered a mode, or if it holds an error,
  // there is no value to compare. In those cases the scan button shows and the camera stays
  // unmounted.
  const scanning = hasValue(mode) && mode.value === 'qrmode';
  return (
    <Box
      sx={{
        width: '100%',
        aspectRatio: '16 / 9',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {scanning ? (
        <QrScannerView
          label={texts.getLevel3('camera', document, 'Camera looking for the QR code')}
          startingLabel={texts.getLevel3('cameraStarting', document, 'Starting the camera')}
          onCodes={(codes) => bloc.onCodes(codes)}
          onError={(error) => bloc.onScanError(error)}
        />
      ) : (
        <>
          <ZuIcon icon={QrCodeScannerIcon} size={24} />
          <ZuTextButton onPressed={onScanTap}>{texts.getLevel3('scan', document, 'Scan')}</ZuTextButton>
        </>
      )}
    </Box>
  );
}

/**
 * The boxes are controlled by the bloc: a typed character goes to setCode and shows once the code
 * stream delivers it back. The fallback keeps the value a string while the stream has none yet.
 */
function CodeField({ bloc, document }: { bloc: OtpLoginBloc; document: LocaleDocument }) {
  const code = useStream(bloc.code);
  return (
    <CodeBoxesField
      length={CODE_LENGTH}
      value={hasValue(code) ? code.value : ''}
      onChange={(value) => bloc.setCode(value)}
      label={texts.getLevel3('codeLabel', document, 'Activation code')}
    />
  );
}

/** Activation of a video tablet by the code it shows, typed into six boxes or scanned from its QR code. */
export function OtpLoginScreen({ site }: { site: SiteModel }) {
  // The initialiser function keeps one bloc across re-renders, so the typed code and the mode
  // survive them. A changed site prop on a mounted screen would not reach this bloc.
  const [bloc] = useState(() => new OtpLoginBloc(site));
  const context = useViewContext();

  // Takes the document as an argument because the locale texts are handed to the builder callback
  // and are not available in the component body.
  const onScanTap = async (document: LocaleDocument) => {
    const granted = await requestPermission(
      context,
      'camera',
      texts.getLevel3('cameraPermissionTitle', document, 'Camera Permission'),
      texts.getLevel3(
        'cameraPermissionText',
        document,
        'Your device is going to prompt you to grant the application access to your Camera. Please accept the following request if you wish to scan a barcode',
      ),
      texts.getLevel3('next', document, 'Next'),
      QrCodeScannerIcon,
    );
    // A refusal ends here without a message from this screen: the mode is left alone, so the scan
    // button stays and the code can still be typed.
    if (granted) bloc.startScanning();
  };

  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={(document) => texts.getLevel3('title', document, 'Activate Tablet')}
      builder={(document) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', pt: '20px', px: '20px', pb: '20px' }}>
          <ZuCard margin={10}>
            <Box sx={{ p: '20px' }}>
              <ScanArea bloc={bloc} document={document} onScanTap={() => void onScanTap(document)} />
            </Box>
          </ZuCard>
          <Typography variant="subtitle1" component="p">
            {texts.getLevel3('or', document, 'Or')}
          </Typography>
          <Box sx={{ height: 10 }} />
          <Typography variant="body2">
            {texts.getLevel3('enterCode', document, 'Enter code to active your Lumacast tablet')}
          </Typography>
          <Box sx={{ height: 20 }} />
          <CodeField bloc={bloc} document={document} />
          <Box sx={{ height: 20 }} />
          <StreamOutlineButton
            text={texts.getLevel3('activate', document, 'Activate')}
            stream={bloc.submitState}
            onPressed={() => void bloc.onActivate()}
          />
        </Box>
      )}
    />
  );
}

/**
 * The route's site may be missing while the screen needs one to build its bloc, so nothing is
 * rendered in that case.
 */
export default function OtpLoginRoute({ site }: PageProps) {
  return site ? <OtpLoginScreen site={site} /> : null;
}
