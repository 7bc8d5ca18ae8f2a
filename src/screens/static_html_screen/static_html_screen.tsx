/*
 * Loads a document when the page first mounts and shows a placeholder, an error with a reload
 * button, or the document. The screen creates the bloc and starts the request, while the body only
 * follows the bloc's two streams. A reload repeats the request on the same bloc, which leads the
 * body back through the placeholder to the new result.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { hasError, hasValue, useStream } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { LoadingPlaceholder } from '../../widgets/loading_placeholder';
import { ReloadWidget } from '../../widgets/reload_widget';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { HtmlDocument } from './html_document';
import { StaticHtmlBloc, type HtmlLoader } from './static_html_bloc';

export interface StaticHtmlScreenProps {
  title: string;
  /** Gives the document; called once when the page is made and again on each reload. */
  loader: HtmlLoader;
}

function DocumentBody({ bloc, loader }: { bloc: StaticHtmlBloc; loader: HtmlLoader }) {
  const state = useStream(bloc.submitState);
  const document = useStream(bloc.document);
  // Progress is tested first because the document stream keeps its last event during a reload;
  // otherwise the old error would stay on view until the new answer came.
  if (!hasValue(state) || state.value !== SubmitState.valid) return <LoadingPlaceholder lines={8} />;
  if (hasError(document)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100%' }}>
        <ReloadWidget message={String(document.error)} onReload={() => void bloc.performGetRequest(loader)} />
      </Box>
    );
  }
  if (!hasValue(document)) return <LoadingPlaceholder lines={8} />;
  return <HtmlDocument html={document.value} />;
}

/** A titled page showing one HTML document that the caller's loader supplies. Open it with `ScreenMap.pushScreen`. */
export function StaticHtmlScreen({ title, loader }: StaticHtmlScreenProps) {
  const [bloc] = useState(() => new StaticHtmlBloc());
  // Keeps the first load single. The effect runs again whenever the caller passes a new loader
  // function, as an inline arrow does on each render, and without this flag each run would fetch
  // again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.performGetRequest(loader);
  }, [bloc, loader]);
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => title}
      builder={() => <DocumentBody bloc={bloc} loader={loader} />}
    />
  );
}
