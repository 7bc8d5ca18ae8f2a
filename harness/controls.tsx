// A test-only page that shows the common controls alone, for end-to-end runs and screenshots.
import AddIcon from '@mui/icons-material/Add';
import HomeIcon from '@mui/icons-material/Home';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Fab from '@mui/material/Fab';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { combineLatest, map, ReplaySubject, shareReplay, type Observable } from 'rxjs';
import { StyleBloc, type StyleMap } from '../src/blocs/style_bloc';
import { buildAppTheme } from '../src/blocs/style_theme';
import { Navigator, NavigatorView, rootViewContext, type Emission } from '../src/framework';
import { CountryModel } from '../src/models/country_model';
import { SubmitState } from '../src/models/submit_state_enum';
import { LengthValidator } from '../src/validators/length_validator';
import { OnSlide } from '../src/widgets/action_swipe_tile';
import { CountDownTimer } from '../src/widgets/count_down_timer';
import { CountryField } from '../src/widgets/country_field';
import { DateField } from '../src/widgets/date_field';
import { DropdownField } from '../src/widgets/dropdown_field';
import { ExpandableFab } from '../src/widgets/expandable_fab';
import { SquarePlaceholder } from '../src/widgets/placeholders';
import { ReloadWidget } from '../src/widgets/reload_widget';
import { Shimmer } from '../src/widgets/shimmer';
import { ShimmerLoading } from '../src/widgets/shimmer_loading';
import { StreamOutlineButton } from '../src/widgets/stream/stream_outline_button';
import { StreamTextField } from '../src/widgets/stream/stream_text_field';
import { ZuCard } from '../src/widgets/zu_card';
import { ZuIcon } from '../src/widgets/zu_icon';
import { ZuSwitch } from '../src/widgets/zu_switch';
import { ZuTextButton } from '../src/widgets/zu_text_button';
import { ZuTextField } from '../src/widgets/zu_text_field';

/**
 * Both the style bloc and the ThemeProvider at the root build their theme from this one map, so a
 * colour changed here reaches widgets that read the bloc and those that read the MUI theme alike.
 */
const styles: StyleMap = new Map<string, unknown>([
  ['$accent-color', '#1e5aa8'],
  ['$font-color', '#162169'],
  ['$view-background', '#ffffff'],
  ['$_form-input-background-color', '#10e0e8f0'],
]);

/** The page's style bloc holds a fixed map instead of reading the database. */
class HarnessStyleBloc extends StyleBloc {
  /**
   * Publishes the map together with the theme derived from it as soon as the bloc is constructed,
   * so the page needs no loading step before its first render.
   */
  constructor() {
    super();
    this.publish(styles, buildAppTheme(styles));
  }

  /**
   * Overridden to do nothing: the constructor has already published the styles, and a caller that
   * awaits init simply gets a resolved promise.
   */
  override async init(): Promise<void> {}
}

/** A small form: a required mobile number and the submit state that follows it. */
class HarnessFormBloc {
  /**
   * Holds the latest text but has no starting value, so validMobile and submitState stay silent
   * until the first call to setMobile. It must be declared before them, because field initialisers
   * run from top to bottom and each stream is built from the one above.
   */
  private readonly mobile = new ReplaySubject<string>(1);
  /**
   * The validator turns each text into an Emission, so a rejected text travels as an ordinary item
   * and the stream goes on to judge the next keystroke. With refCount false the shared
   * subscription outlives its last subscriber, and a field that mounts again still receives the
   * latest verdict.
   */
  readonly validMobile: Observable<Emission<string>> = this.mobile.pipe(
    new LengthValidator(10, 'Enter a mobile number of 10 digits').transformer(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  /**
   * Maps the verdict on the number to the button's state: an emission of kind 'value' gives valid
   * and any other kind gives invalid. For another required field, add its validated stream to the
   * combineLatest array and test it in the map; combineLatest emits nothing until every stream in
   * the array has emitted once.
   */
  readonly submitState: Observable<SubmitState> = combineLatest([this.validMobile]).pipe(
    map(([m]) => (m.kind === 'value' ? SubmitState.valid : SubmitState.invalid)),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  /**
   * An arrow property rather than a method, so it keeps its `this` when the page hands it to the
   * text field as a bare onChanged callback.
   */
  readonly setMobile = (text: string) => this.mobile.next(text);
}

/**
 * Built through fromMap, so the keys must be spelled ID, Name and IntDialingCode. The third name
 * is far longer than the others and shows how the country field copes with a long entry.
 */
const countries = [
  CountryModel.fromMap({ ID: 1, Name: 'South Africa', IntDialingCode: '+27' }),
  CountryModel.fromMap({ ID: 2, Name: 'Kenya', IntDialingCode: '+254' }),
  CountryModel.fromMap({
    ID: 3,
    Name: 'United Kingdom of Great Britain and Northern Ireland',
    IntDialingCode: '+44',
  }),
];

/**
 * Groups controls under a heading. The variant sets only the look, while the component makes it a
 * real h2 beneath the page's h1, which lets tests find a section by its heading role.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="overline" component="h2">
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function ControlsPage() {
  // The initialiser function builds the form once per mount, so the streams passed to the widgets
  // keep their identity across renders. Building it in the component body would give every render
  // fresh streams and lose the typed number.
  const [form] = useState(() => new HarnessFormBloc());
  // Pressing Submit only stores 'Sent' here, which shows the word under the button; no request is
  // made.
  const [submitted, setSubmitted] = useState('');
  // The date and title fields are controlled: each reports a choice through its setter and gets it
  // back as value on the next render. Null stands for nothing chosen yet.
  const [day, setDay] = useState<Date | null>(null);
  const [title, setTitle] = useState<string | null>(null);
  // The outer box takes the remaining height and scrolls its own content, so the sections can grow
  // longer than the screen.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Typography variant="h6" component="h1">
        Controls
      </Typography>
      <Section title="Text fields">
        <ZuTextField decoration={{ labelText: 'Name', hintText: 'Your full name' }} />
        <ZuTextField decoration={{ labelText: 'Password' }} obscureText />
        <StreamTextField
          hint="0821234567"
          label="Mobile number"
          onChanged={form.setMobile}
          stream={form.validMobile}
          error="Mobile number is required"
          isRequired
          keyboardType="phone"
        />
        <StreamOutlineButton text="Submit" stream={form.submitState} onPressed={() => setSubmitted('Sent')} />
        {submitted && <Typography>{submitted}</Typography>}
      </Section>
      <Section title="Choices">
        <DropdownField
          items={['Mr', 'Ms', 'Dr'].map((t) => ({ value: t, child: t }))}
          decoration={{ labelText: 'Title' }}
          onChanged={setTitle}
          value={title}
        />
        <CountryField
          countries={countries}
          decoration={{ labelText: 'Country' }}
          onChanged={() => {}}
          isRequired
        />
        <DateField decoration={{ labelText: 'Bypass until' }} onChanged={setDay} value={day} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <ZuSwitch
            value={false}
            onChanged={() => {}}
            onLabel="Bypass ON"
            offLabel="Bypass OFF"
            labelFontSize={8}
          />
          <ZuTextButton onPressed={() => {}}>Forgot password?</ZuTextButton>
        </Box>
      </Section>
      <Section title="Display">
        <ZuCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
            <ZuIcon icon={HomeIcon} />
            <Typography variant="body2">Main house</Typography>
          </Box>
        </ZuCard>
        <OnSlide
          backgroundColor="#fafafa"
          actions={[
            {
              icon: <LockOpenIcon />,
              // An empty handler, as for several other controls here: the page shows how they look
              // and react to touch, with no effect behind them.
              onTap: () => {},
              backgroundColor: '#ffffff',
              labelColor: '#222222',
              label: 'Unsuspend',
            },
          ]}
        >
          <Box sx={{ p: 1.5 }}>Beach cottage (slide left)</Box>
        </OnSlide>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', flexWrap: 'wrap' }}>
          <Box sx={{ width: 120, height: 120, flex: 'none' }}>
            <CountDownTimer minutes={10} onFinished={() => {}} />
          </Box>
          <ReloadWidget message="The document could not be loaded" onReload={() => {}} />
        </Box>
        <Shimmer>
          <Box sx={{ display: 'flex', bgcolor: '#f4f4f4', p: 1 }}>
            {[0, 1, 2, 3, 4, 5].map((i) => (
              <ShimmerLoading key={i} loading>
                <SquarePlaceholder />
              </ShimmerLoading>
            ))}
          </Box>
        </Shimmer>
      </Section>
      <Section title="Floating button">
        <Box sx={{ position: 'relative', height: 280, border: '1px dashed #b9c8ce' }}>
          <ExpandableFab icon={<AddIcon />} distance={200}>
            {['Escalate', 'Not on site', 'False alarm'].map((label) => (
              <Fab key={label} size="small" color="primary" aria-label={label}>
                <Typography variant="caption" sx={{ color: 'inherit', fontSize: 8 }}>
                  {label.split(' ')[0]}
                </Typography>
              </Fab>
            ))}
          </ExpandableFab>
        </Box>
      </Section>
    </Box>
  );
}

/**
 * The bloc, context and navigator are created once at module level, outside React, so StrictMode's
 * repeated development renders cannot create a second set or push the route twice.
 */
const bloc = new HarnessStyleBloc();
/**
 * Registers the bloc under the base type StyleBloc, not the harness subclass, because the base
 * type is the key that the application's own code knows.
 */
const host = rootViewContext.child({ type: StyleBloc, bloc }, null, 'harness');
const navigator = new Navigator(host);
// Pushed before the render below, so the navigator already holds a page when NavigatorView first
// draws.
navigator.pushRoute({ name: 'controls', build: () => <ControlsPage /> });

const container = document.getElementById('root');
// Stops with a clear message when the host page lacks the element, and narrows container to
// non-null for createRoot.
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <ThemeProvider theme={buildAppTheme(styles)}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
    </ThemeProvider>
  </StrictMode>,
);
