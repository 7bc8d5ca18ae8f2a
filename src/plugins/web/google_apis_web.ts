/*
 * Answers the availability question with a fixed false in the channel's value object, without
 * reading the options or probing the browser.
 */
import { WebPlugin } from '@capacitor/core';
import type { ChannelAnswer, EmptyArgs } from '../channels/channel_values';
import type { GoogleApisDefinitions } from '../channels/google_apis';

/** A browser has no Google mobile services. */
export class GoogleApisWeb extends WebPlugin implements GoogleApisDefinitions {
  async isAvailable(_options: EmptyArgs): Promise<ChannelAnswer<boolean>> {
    return { value: false };
  }
}
