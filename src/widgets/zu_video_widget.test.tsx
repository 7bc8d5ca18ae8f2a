/*
 * Mounts the viewer and checks what reaches the page: the picture button and its tap callback, the
 * player, the request button and the placeholders. Media that come with the message are published
 * as the state is built, so the queries can follow the mount directly.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MessageModel, type MessageImageModel } from '../models/message_model';
import { mountControl } from './widget_test_support';
import { ZuVideoWidget } from './zu_video_widget';

const message = (media: { Number: number; Url: string }[] | null) =>
  MessageModel.fromMap({ MessageID: 5, ImageRef: 'R', Time: '/Date(1700000000000+0000)/', Media: media });

describe('ZuVideoWidget', () => {
  it('shows the first picture, which can be tapped, and the clip in a player with controls', async () => {
    const tapped: MessageImageModel[] = [];
    mountControl(
      <ZuVideoWidget
        message={message([
          { Number: 1, Url: 'https://m.test/1.JPG' },
          { Number: 2, Url: 'https://m.test/2.png' },
          { Number: 3, Url: 'https://m.test/c.mp4?x=1' },
        ])}
        siteId={2101}
        onPictureTap={(item) => tapped.push(item)}
      />,
    );
    const pictures = screen.getAllByRole('button', { name: 'Picture' });
    // 2.png is left out because only the first picture is published; 1.JPG qualifies since
    // extensions are compared in lower case.
    expect(pictures).toHaveLength(1);
    await userEvent.click(pictures[0]!);
    expect(tapped.map((p) => p.url)).toEqual(['https://m.test/1.JPG']);
    const player = screen.getByTestId('video-player');
    expect(player).toHaveAttribute('src', 'https://m.test/c.mp4?x=1');
    expect(player).toHaveAttribute('controls');
  });

  it('offers "Request Video" for a message without a clip, and placeholders while media load', () => {
    mountControl(
      <>
        <ZuVideoWidget message={message([{ Number: 1, Url: 'https://m.test/1.png' }])} siteId={2101} />
        <ZuVideoWidget message={message(null)} siteId={2101} />
      </>,
    );
    // getByRole throws on a second match, so this also shows that the other viewer offers no
    // request: null media publish nothing, whereas a list without a clip publishes a null clip.
    expect(screen.getByRole('button', { name: 'Request Video' })).toBeVisible();
    // The second viewer's picture and video areas both wait under the sheen.
    expect(document.querySelectorAll('[data-shimmer-loading]')).toHaveLength(2);
  });
});
