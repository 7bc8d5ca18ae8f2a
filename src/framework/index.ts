export * from './emission';
export * from './navigator';
export * from './navigator_view';
export * from './progress_indicator';
export * from './use_stream';
export * from './view_context';
export * from './view_context_react';
export * from './widget_bloc_provider';
