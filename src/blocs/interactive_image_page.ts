import { PageSlot } from '../framework';

export interface InteractiveImagePageProps {
  /** The picture's network address. */
  url: string;
}

/** A picture shown on a page of its own to zoom and pan (a tapped picture of a message's media). */
export const interactiveImagePage = new PageSlot<InteractiveImagePageProps>('InteractiveImageScreen');
