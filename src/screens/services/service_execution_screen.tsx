/*
 * Runs one service for a site, from opening the page to submitting it. The screen turns its
 * arguments into models and stores them in a bloc, and a start hook then decides whether location
 * access is needed and whether to submit without waiting for the user. Otherwise the body shows
 * the inputs the service asks for, and the buttons follow the bloc's submit state. The hook sits
 * outside the screen builder, so the locale document reaches it through a ref that the builder
 * fills.
 */
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { ImagesBloc } from '../../blocs/images_bloc';
import { popOwnPage } from '../../blocs/page_presence';
import { ServiceExecutionBloc } from '../../blocs/services/service_execution_bloc';
import { executionPicture } from '../../blocs/services/service_pictures';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasError, hasValue, useStream, useViewContext, WidgetBlocProvider } from '../../framework';
import { isJsonMap } from '../../models/map_reader';
import { ServiceModel } from '../../models/service_model';
import { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { DropdownField } from '../../widgets/dropdown_field';
import { requestPermission } from '../../widgets/permission_request_widget';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { ZuTextButton } from '../../widgets/zu_text_button';
import { ZuTextField } from '../../widgets/zu_text_field';
import type { PageProps } from '../screen_map/route_entry';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { ServicePictureView } from './service_picture_view';

const texts = new LocaleValue('views', 'serviceExecution');

const permissionDescription =
  'Your device is going to prompt you to grant the application access to your location. Please accept the following request if your wish for the application to track you location. Preferably, in the event of an emergency, select “Allow Always” if you wish for the application to track your location while not in the foreground.';

/**
 * `flex: 'none'` keeps the full height, since a flex column could otherwise shrink the gap when
 * space is short.
 */
const Gap = ({ height }: { height: number }) => <Box sx={{ height, flex: 'none' }} />;

/**
 * One stream decides what is shown: an error gives a card with a retry, submitting gives progress,
 * valid gives Cancel and Submit, and everything else gives nothing. The two button views therefore
 * cannot appear during a submission.
 */
function Actions({ bloc, document }: { bloc: ServiceExecutionBloc; document: LocaleDocument }) {
  const context = useViewContext();
  const snapshot = useStream(bloc.submitState);
  // Retry calls the same `onSubmit` as the Submit button. The inputs wrote their values to the
  // bloc as they changed, so nothing has to be passed again.
  if (hasError(snapshot)) {
    const error = snapshot.error;
    return (
      <Card role="alert" sx={{ bgcolor: '#d32f2f', color: '#ffffff', p: 2, textAlign: 'center' }}>
        <Typography sx={{ color: '#ffffff' }}>{String(error)}</Typography>
        <ZuTextButton onPressed={() => void bloc.onSubmit()}>
          <Typography component="span" sx={{ color: '#ffffff' }}>
            {LocaleValue.getLevel1(document, 'retry', 'Retry?')}
          </Typography>
        </ZuTextButton>
      </Card>
    );
  }
  // Before the stream has a value this is null, which falls through both checks below and draws
  // nothing.
  const state = hasValue(snapshot) ? snapshot.value : null;
  if (state === SubmitState.submitting) {
    return (
      <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <CircularProgress aria-hidden />
        <Typography>{LocaleValue.getLevel1(document, 'submitting', 'Submitting...')}</Typography>
      </Box>
    );
  }
  if (state !== SubmitState.valid) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
      <ZuTextButton onPressed={() => void popOwnPage(context)}>
        {LocaleValue.getLevel1(document, 'cancel', 'Cancel')}
      </ZuTextButton>
      <ZuTextButton onPressed={() => void bloc.onSubmit()}>
        <Typography component="span" sx={{ fontWeight: 700, color: 'inherit' }}>
          {LocaleValue.getLevel1(document, 'submit', 'Submit')}
        </Typography>
      </ZuTextButton>
    </Box>
  );
}

/**
 * Chooses the inputs from `mustConfirm`: 2 shows the text field, 3 the dropdown, 4 both, and other
 * values neither. With 4, `withText` and `withChoice` are both true, so the text field comes first
 * and the dropdown below it.
 */
function ServiceInputs({ bloc, service }: { bloc: ServiceExecutionBloc; service: ServiceModel }) {
  const mustConfirm = service.mustConfirm ?? 0;
  // Read even when no text field is shown, because a hook must run at every render and cannot
  // depend on `withText`.
  const typed = useStream(bloc.userText);
  const withText = mustConfirm === 2 || mustConfirm === 4;
  const withChoice = mustConfirm === 3 || mustConfirm === 4;
  return (
    <>
      {withText ? (
        <>
          <ZuTextField
            decoration={{ labelText: service.name, hintText: service.confirmText ?? '' }}
            value={hasValue(typed) ? typed.value : ''}
            onChanged={(text) => bloc.setUserText(text)}
          />
          <Gap height={50} />
        </>
      ) : null}
      {withChoice ? (
        <>
          <DropdownField<string>
            decoration={{ labelText: service.name, hintText: service.confirmText ?? '' }}
            items={service.dropdownSelections.map((choice) => ({
              value: choice.value ?? '',
              child: choice.text ?? '',
            }))}
            onChanged={(value) => bloc.setDropdownText(value)}
          />
          <Gap height={50} />
        </>
      ) : null}
    </>
  );
}

function ServiceBody({
  bloc,
  service,
  document,
}: {
  bloc: ServiceExecutionBloc;
  service: ServiceModel;
  document: LocaleDocument;
}) {
  const context = useViewContext();
  // The images bloc comes from the surrounding widget tree, not from this page's own bloc. It is
  // passed on as a lookup function, so `executionPicture` decides whether an image is needed and
  // by which id.
  const images = WidgetBlocProvider.of(ImagesBloc, context);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: 2 }}>
      <Box sx={{ alignSelf: 'center' }}>
        <ServicePictureView picture={executionPicture(service, (id) => images.getImage(id))} size={50} />
      </Box>
      <Gap height={25} />
      <Typography variant="h5" component="h2">
        {service.name}
      </Typography>
      <Gap height={10} />
      <Typography>{service.description ?? ''}</Typography>
      <Gap height={25} />
      <Typography>{service.confirmText ?? ''}</Typography>
      <Gap height={50} />
      <ServiceInputs bloc={bloc} service={service} />
      <Actions bloc={bloc} document={document} />
    </Box>
  );
}

/**
 * The start: location access first for a service that follows the phone (refused: the page goes),
 * then a service that asks nothing is submitted at once.
 */
function useExecutionStart(bloc: ServiceExecutionBloc, document: () => LocaleDocument): void {
  const context = useViewContext();
  const drawn = useAfterFirstFrame();
  // A ref, not state, because setting it must not cause a render. It lets the start run once even
  // if the effect runs again after a dependency changes.
  const started = useRef(false);
  useEffect(() => {
    const service = bloc.service;
    // With no service nothing starts, and the page just shows its message. Waiting for `drawn`
    // keeps the permission request from opening before this page has had its first frame.
    if (!drawn || started.current || !service) return;
    // Set before the first await. If it were set afterwards, an effect that ran again while the
    // permission request was open could ask or submit a second time.
    started.current = true;
    void (async () => {
      // Values 2 and 3 ask for location access; 0, 1 and a missing value, which counts as 0, go
      // straight to the check below.
      if ((service.checkLocationType ?? 0) > 1) {
        const doc = document();
        const granted = await requestPermission(
          context,
          'location',
          texts.getLevel3('permissionHeading', doc, 'GPS Permission'),
          texts.getLevel3('permissionDescription', doc, permissionDescription),
          texts.getLevel3('allow', doc, 'Next'),
          GpsFixedIcon,
        );
        // The return also skips the submission below, so a refused service is not sent while its
        // page closes.
        if (!granted) return void popOwnPage(context);
      }
      // Only 0 or a missing value submits by itself; 1 asks for no input but still waits for the
      // Submit button. The request above may have taken a while, so `context.mounted` stops a
      // submission from a page that has since gone.
      if ((service.mustConfirm ?? 0) === 0 && context.mounted) await bloc.onSubmit();
    })();
  }, [bloc, context, drawn, document]);
}

/**
 * A model the route was given, either as the model or, from menu data, as the service's map of it.
 */
function modelOf<T>(
  value: unknown,
  type: { prototype: T; fromMap(map: unknown): T } & (abstract new (...args: never[]) => T),
): T | null {
  // An instance is passed on as the same object, without being rebuilt. A value that is neither a
  // model nor a map, such as a missing argument, becomes null and is left to the caller.
  if (value instanceof type) return value;
  return isJsonMap(value) ? type.fromMap(value) : null;
}

/** One service for a site: its picture and texts, the inputs it asks for, and its submission. */
export default function ServiceExecutionScreen({ args }: PageProps) {
  // The arguments are read for the first render only, so the bloc has its site and service before
  // the start hook looks for them. Later changes to `args` have no effect on an open page.
  const [bloc] = useState(() => {
    const created = new ServiceExecutionBloc();
    created.setSite(modelOf(args.site, SiteModel));
    created.setService(modelOf(args.service, ServiceModel));
    return created;
  });
  // Holds the document from the latest build, and an empty one until the builder has run.
  const lastDocument = useRef<LocaleDocument>({});
  // The outer arrow is the state initializer and the inner one is the function that is kept. Its
  // identity stays the same, so it does not make the start effect run again, yet each call reads
  // the current document.
  const [readDocument] = useState(() => () => lastDocument.current);
  useExecutionStart(bloc, readDocument);
  const service = bloc.service;
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => 'Service'}
      builder={(document) => {
        // Refreshed at each build, so the permission texts come from the newest document when the
        // hook asks for it.
        lastDocument.current = document;
        return service ? (
          <ServiceBody bloc={bloc} service={service} document={document} />
        ) : (
          <Typography sx={{ p: 2 }}>
            {texts.getLevel3('noService', document, 'No service was given')}
          </Typography>
        );
      }}
    />
  );
}
