/*
 * Checks how a style map becomes a theme, and how the bloc finds that map and publishes both. The
 * first group calls buildAppTheme directly with small maps and compares the resulting palette,
 * typography and component overrides, so a key left out of a map also tests its default. The
 * second group runs the bloc's init against the Style table, the packaged document or neither,
 * then reads the theme from its replaying stream.
 */
import { describe, expect, it, vi } from 'vitest';
import { TolvekDatabase } from '../database/tolvek_database';
import { setAssetLoaderForTest } from '../providers/asset_loader';
import { publicFolderAssetsWith } from '../providers/public_folder_assets';
import { StyleBloc } from './style_bloc';
import { buildAppTheme, contrastRatio } from './style_theme';
import { Utilities } from '../common/utilities';
import type { Theme } from '@mui/material/styles';
import { firstValueFrom } from 'rxjs';
import { withPackagedDocuments } from '../test_support/packaged_documents';

type Overrides = Record<string, Record<string, unknown>>;
/**
 * Reads a component's style overrides through a cast to plain records, so tests can index them by
 * slot name. A component the theme does not style makes the test fail with a TypeError.
 */
const overrides = (theme: Theme, component: string) =>
  (theme.components as Record<string, { styleOverrides: Overrides }>)[component]!.styleOverrides;

describe('buildAppTheme', () => {
  it('builds the default look from an empty style map', () => {
    const theme = buildAppTheme(new Map());
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.background.default).toBe('#ffffff');
    expect(theme.palette.background.paper).toBe('#ffffff');
    expect(theme.palette.primary.main).toBe('#666666');
    expect(theme.palette.secondary.main).toBe('#666666');
    // Error colours are literals in buildAppTheme and keep their capitals, while colours read
    // through styleColor come out in lower case, as the app bar's #252C7D does below.
    expect(theme.palette.error.main).toBe('#B00020');
    expect(theme.palette.divider).toBe('#62a0fc');
    expect(overrides(theme, 'MuiAppBar')['root']).toMatchObject({
      backgroundColor: '#ffffff',
      color: '#252c7d',
    });
    expect(theme.typography.body1.color).toBe('#162169');
    expect(theme.typography.h6.color).toBe('#162169');
    // Each channel of #162169 raised by 50.
    expect(theme.typography.caption.color).toBe('#48539b');
    // Dialogs and bottom sheets: the page background raised by 50, capped at white.
    expect(overrides(theme, 'MuiDialog')['paper']).toMatchObject({ backgroundColor: '#ffffff' });
  });

  it.each([
    ['#000000', 'dark'],
    ['#2e2e2e', 'dark'],
    ['#808080', 'light'],
    ['#ffffff', 'light'],
  ])('a page background of %s gives a %s theme', (background, mode) => {
    // The mode follows luminance, with the limit at 0.179: #2e2e2e comes to about 0.027 and is
    // dark, #808080 to about 0.216 and is light.
    const theme = buildAppTheme(new Map([['$view-background', background]]));
    expect(theme.palette.mode).toBe(mode);
  });

  it('takes the dark baseline scheme on a dark page', () => {
    const theme = buildAppTheme(new Map([['$view-background', '#000000']]));
    // Paper depends on the mode alone, whereas the default background stays the map's own colour.
    expect(theme.palette.background.paper).toBe('#121212');
    expect(theme.palette.background.default).toBe('#000000');
    expect(theme.palette.error.main).toBe('#CF6679');
    // Black on the default accent #666666 would be 3.7 : 1, too faint to read.
    expect(theme.palette.primary.contrastText).toBe('#ffffff');
    // Black raised by 50 per channel is 0x32 in each, hence #323232; here the lightening is
    // visible, unlike on a white page.
    expect(overrides(theme, 'MuiDialog')['paper']).toMatchObject({ backgroundColor: '#323232' });
  });

  it.each([
    // The packaged accent: black on it is 3.4 : 1, white 6.2 : 1.
    ['#2b59c3', '#ffffff'],
    ['#62a0fc', '#000000'],
    ['#ffcc00', '#000000'],
    ['#162169', '#ffffff'],
  ])('writes on an accent of %s in %s, on badges and chips as on dark-page buttons', (accent, text) => {
    const light = buildAppTheme(new Map([['$accent-color', accent]]));
    const dark = buildAppTheme(
      new Map([
        ['$accent-color', accent],
        ['$view-background', '#000000'],
      ]),
    );
    // On a light page the primary text is white whatever the accent, so the light theme is checked
    // through its secondary colour and the dark one through its primary.
    expect(light.palette.secondary.contrastText).toBe(text);
    expect(dark.palette.primary.contrastText).toBe(text);
    // The choice falls to white without measuring it, so the ratio is checked here. Black fails
    // below a luminance of 0.175, and there white reaches at least 1.05 / 0.225, about 4.67.
    const ratio = contrastRatio(Utilities.getColorHexFromStr(accent), Utilities.getColorHexFromStr(text));
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  it('gives every icon button, button and list row a 48 px tap target', () => {
    const theme = buildAppTheme(new Map());
    for (const name of ['MuiIconButton', 'MuiButton', 'MuiListItemButton'] as const) {
      // The sizes come from tapTargetComponents, the second argument of createTheme, which is
      // merged in depth. For MuiButton they must end up beside the outlined variant of the first
      // argument, not replace it.
      expect(overrides(theme, name)['root']).toMatchObject({ minHeight: 48 });
    }
    expect(overrides(theme, 'MuiIconButton')['root']).toMatchObject({ minWidth: 48 });
  });

  it('colours outlined buttons, check boxes, radios and tabs from the map', () => {
    const theme = buildAppTheme(
      new Map([
        ['$accent-color', '#112233'],
        ['$_button-background', '#aa0000'],
        ['$_button-font-color', '#00aa00'],
        ['$font-color', '#0000aa'],
      ]),
    );
    const button = overrides(theme, 'MuiButton')['root'] as {
      variants: { style: Record<string, unknown> }[];
    };
    // The map sets no disabled colours, so both fall back to #b9c8ce.
    expect(button.variants[0]!.style).toMatchObject({
      borderColor: '#aa0000',
      color: '#00aa00',
      borderRadius: 10,
      padding: 20,
      '&.Mui-disabled': { borderColor: '#b9c8ce', color: '#b9c8ce' },
    });
    expect(overrides(theme, 'MuiCheckbox')['root']).toMatchObject({ color: '#112233' });
    // An unselected radio takes the font colour, not the accent that check boxes have in every
    // state.
    expect(overrides(theme, 'MuiRadio')['root']).toMatchObject({ color: '#0000aa' });
    expect(overrides(theme, 'MuiTabs')['indicator']).toMatchObject({ backgroundColor: '#112233', height: 2 });
  });

  it('reads colour texts with blanks, without "#" and with alpha', () => {
    const theme = buildAppTheme(
      new Map([
        ['$font-color', '# 16 21 69'],
        ['$divider-color', '62a0fc'],
        ['$accent-color', '#80162169'],
      ]),
    );
    expect(theme.typography.body1.color).toBe('#162169');
    expect(theme.palette.divider).toBe('#62a0fc');
    // Alpha comes first in the style text and last in CSS, so 80 moves from the front of #80162169
    // to the end.
    expect(theme.palette.primary.main).toBe('#16216980');
  });

  it('falls back on the default for a value that is no colour, so the application still starts', () => {
    // A line is logged for each rejected value; the mock keeps those expected lines out of the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const theme = buildAppTheme(
      new Map<string, unknown>([
        ['$font-color', '#12345G'],
        ['$accent-color', 42],
      ]),
    );
    expect(theme.typography.body1.color).toBe('#162169');
    expect(theme.palette.primary.main).toBe('#666666');
  });
});

describe('StyleBloc', () => {
  withPackagedDocuments();

  it('publishes the packaged styles and their theme when the Style table is empty', async () => {
    const bloc = new StyleBloc();
    // Before init the getter hands out a new empty map, so readers need no null check.
    expect(bloc.styles.size).toBe(0);
    await bloc.init();
    expect(bloc.styles.get('$font-color')).toBe('#162169');
    // Subscribing after init still yields the theme because the subject replays its last value; a
    // plain subject would leave this waiting.
    const theme = await firstValueFrom(bloc.appTheme);
    expect(theme.palette.primary.main).toBe('#2b59c3');
    // The live map, not a copy: a default one reader stores is seen by the next.
    bloc.styles.set('$x', '#000000');
    expect(bloc.styles.get('$x')).toBe('#000000');
  });

  it('prefers the Style table to the packaged document', async () => {
    const database = await TolvekDatabase.getInstance();
    await database.style.add({ name: '$accent-color', value: '#010203' });
    const bloc = new StyleBloc();
    await bloc.init();
    // The table replaces the packaged document as a whole: one row gives a map of one key, and the
    // other colours come from the defaults in buildAppTheme.
    expect([...bloc.styles.keys()]).toEqual(['$accent-color']);
    expect((await firstValueFrom(bloc.appTheme)).palette.primary.main).toBe('#010203');
  });

  it('builds the default theme when neither the table nor the document can be read', async () => {
    setAssetLoaderForTest(publicFolderAssetsWith({ 'assets/styles.json': null }));
    const bloc = new StyleBloc();
    // Init must resolve even with no source to read, since an empty map is enough to build and
    // publish a theme.
    await bloc.init();
    expect(bloc.styles.size).toBe(0);
    expect((await firstValueFrom(bloc.appTheme)).palette.primary.main).toBe('#666666');
  });
});
