import NotificationsIcon from '@mui/icons-material/Notifications';
import { act, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarouselButtonModel } from '../../models/carsousel_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { mountControl } from '../widget_test_support';
import { InboxCarouselButton } from './inbox_carousel_button';
import { InboxMenuButtonIndicator } from './inbox_menu_button_indicator';
import { InboxMenuItem } from './inbox_menu_item';

afterEach(() => vi.restoreAllMocks());

function button(): CarouselButtonModel {
  const model = new CarouselButtonModel();
  model.name = 'Inbox';
  model.appFunctionId = 7;
  return model;
}

describe('inbox views', () => {
  it('show no count before the first recount, nor for 0, and the count above 0', () => {
    const count = new ReplaySubject<number | null>(1);
    const onPress = vi.fn();
    const model = button();
    mountControl(
      <>
        <InboxMenuButtonIndicator count={count} icon={NotificationsIcon} name="Inbox" />
        <InboxMenuItem item={{ Text: 'Messages', AppFunctionID: 7 }} count={count} />
        <InboxCarouselButton values={{ buttonModel: model, onPress, height: 120 }} count={count} />
      </>,
    );
    const shown = () => ({
      indicator: screen.queryAllByRole('img', { name: 'Inbox, 3 unread' }).length,
      counts: screen.queryAllByText('3').length,
    });
    expect(shown()).toEqual({ indicator: 0, counts: 0 });
    act(() => count.next(0));
    expect(shown()).toEqual({ indicator: 0, counts: 0 });
    expect(screen.queryByText('0')).toBeNull();
    act(() => count.next(3));
    // The drawer chip and the carousel badge, each read out in the label of its row or button.
    expect(shown()).toEqual({ indicator: 1, counts: 2 });
    expect(screen.getByRole('button', { name: 'Messages, 3 unread' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Inbox, 3 unread' })).toBeInTheDocument();

    fireEvent.click(screen.getByText('Inbox'));
    expect(onPress).toHaveBeenCalledWith(model);
  });

  it('opens the drawer item’s function through the route table', () => {
    const push = vi.spyOn(ScreenMap.instance, 'push').mockResolvedValue(null);
    mountControl(
      <InboxMenuItem item={{ Text: 'Alarms', AppFunctionID: 21 }} count={new BehaviorSubject(1)} />,
    );
    fireEvent.click(screen.getByText('Alarms'));
    expect(push).toHaveBeenCalledWith(21);
  });
});
