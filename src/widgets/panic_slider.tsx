import { insufficientRightsMessage, type HomeBloc } from '../blocs/home_bloc';
import { ScreenMap } from '../screens/screen_map/screen_map';
import { ZuSlideButton } from './zu_slide_button';

const panicRoute = 18;

export interface PanicSliderProps {
  bloc: HomeBloc;
}

/**
 * The home page's panic control. The request goes through the navigation service's push by id,
 * which ignores a second slide while the first is still choosing a site or opening its page: one
 * gesture, one panic request.
 */
export function PanicSlider({ bloc }: PanicSliderProps) {
  const onSlide = async () => {
    const result = await ScreenMap.instance.push(panicRoute, {});
    if (result === 0) bloc.showErrorSnackbar(insufficientRightsMessage);
  };
  return <ZuSlideButton label="Slide for panic" height={80} radius={40} onSlide={onSlide} />;
}
