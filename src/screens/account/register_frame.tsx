import type { ReactNode } from 'react';
import type { FormBloc } from '../../blocs/form_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { StreamTextButton } from '../../widgets/stream/stream_text_button';
import { ScreenBuilder } from '../screen_builder/screen_builder';

const labels = new LocaleValue('views', 'register');

export interface RegisterFrameProps {
  bloc: FormBloc;
  /** What "Next" in the app bar does; it is enabled only while the form is valid. */
  onNext: () => void;
  builder: (document: LocaleDocument) => ReactNode;
}

/** The frame of both registration pages: the title, "Next" in the app bar, refusals in red. */
export function RegisterFrame({ bloc, onNext, builder }: RegisterFrameProps) {
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => labels.getLevel3('register', document, 'Register')}
      appBarActions={(document) => [
        <StreamTextButton
          key="next"
          text={LocaleValue.getLevel1(document, 'next', 'Next')}
          stream={bloc.submitState}
          onPressed={onNext}
        />,
      ]}
      onStateChanged={() => {}}
      onSubmitError={(text) => bloc.showErrorSnackbar(text)}
      builder={builder}
    />
  );
}
