import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompanyBloc } from '../../blocs/company/company_bloc';
import type { HomeBloc } from '../../blocs/home_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { Navigator, NavigatorView, rootViewContext, ViewContextReact } from '../../framework';
import { siteMap, userMap } from '../../models/model_fixtures';
import { UserModel } from '../../models/user_model';
import type { ConfigMap } from '../../providers/config_provider';
import { ScreenMap } from '../screen_map/screen_map';
import { HomeBanner } from './home_banner';
import { showInactiveAlert } from './inactive_sites_dialog';

const loggedIn = UserModel.fromMap(
  userMap({
    Profiles: [
      siteMap({ ProfileID: 1, SiteName: 'Beach House', EnabledStatus: 6 }),
      siteMap({ ProfileID: 2, SiteName: 'Farm', EnabledStatus: 2 }),
    ],
  }),
);

/** The home bloc as the home page's pieces read it: only its user. */
const homeBloc = (user: UserModel | null) => ({ user: new BehaviorSubject(user) }) as unknown as HomeBloc;

/** A one-pixel PNG, as the company's banner carries it. */
const banner = 'data:image/png;base64,iVBORw0KGgo=';

function spyPush() {
  return vi.spyOn(ScreenMap.reset(), 'push').mockResolvedValue(0);
}

afterEach(() => vi.restoreAllMocks());

describe('HomeBanner', () => {
  function mountBanner(user: UserModel | null, config: ConfigMap) {
    const context = rootViewContext.child({
      type: CompanyBloc,
      bloc: { company: new BehaviorSubject({ banner }) },
    });
    render(
      <ViewContextReact.Provider value={context}>
        <HomeBanner bloc={homeBloc(user)} config={config} />
      </ViewContextReact.Provider>,
    );
  }

  it.each(['0', '1', '2'])('is the empty strip without a user, in mode %s', (mode) => {
    mountBanner(null, { panicBannerMode: mode });
    expect(document.querySelector('[data-home-strip="empty"]')).not.toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it.each([
    ['1', [[18, {}]]],
    ['2', []],
  ])('in mode %s, a tap on the banner opens %j', (mode, pushes) => {
    const push = spyPush();
    mountBanner(loggedIn, { panicBannerMode: mode });
    fireEvent.click(screen.getByRole('img', { name: 'Company banner' }));
    expect(push.mock.calls).toEqual(pushes);
  });
});

describe('showInactiveAlert', () => {
  function open(document: LocaleDocument) {
    const navigator = new Navigator(rootViewContext);
    navigator.pushRoute({ name: '/', build: () => null });
    render(<NavigatorView navigator={navigator} />);
    let shown!: Promise<void>;
    act(() => {
      shown = showInactiveAlert(navigator, homeBloc(loggedIn), document, new LocaleValue('views', 'login'));
    });
    return shown;
  }

  it('names status 6 "Pending" whatever the document held, and writes that into the document', async () => {
    const document: LocaleDocument = {
      profileStatus: {
        '6': { text: 'Awaiting', message: 'Soon' },
        '2': { text: 'PIN', message: 'Enter it' },
      },
    };
    const push = spyPush();
    const shown = open(document);
    expect(await screen.findByText('Pending - Not actived yet')).toBeInTheDocument();
    expect(screen.getByText('PIN - Enter it')).toBeInTheDocument();
    expect(document['profileStatus']).toMatchObject({ '6': { text: 'Pending', message: 'Not actived yet' } });

    fireEvent.click(screen.getByRole('button', { name: 'Go to Sites' }));
    await act(() => shown);
    expect(push.mock.calls).toEqual([[3, {}]]);
  });

  it('leaves a document without the section as it was, and Cancel opens nothing', async () => {
    const document: LocaleDocument = {};
    const push = spyPush();
    const shown = open(document);
    expect(await screen.findAllByText('Inactive - Not actived yet')).toHaveLength(2);
    expect(document).toEqual({});

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(() => shown);
    expect(push).not.toHaveBeenCalled();
  });
});
