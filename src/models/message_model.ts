import type { ServerDate } from '../common/utilities/server_date';
import { MapReader } from './map_reader';

/** One picture or video of a message. */
export class MessageImageModel {
  number: number | null = null;
  url: string | null = null;

  static fromMap(map: unknown): MessageImageModel {
    return MapReader.read(map, readMessageImage);
  }
}

function readMessageImage(r: MapReader): MessageImageModel {
  const m = new MessageImageModel();
  r.intOrNull('ImageID');
  m.number = r.intOrNull('Number');
  r.serverDateOrNull('Date');
  m.url = r.textOrNull('Url');
  r.intOrNull('CameraNumber');
  r.textOrNull('ZoneDescription');
  r.textOrNull('DecoderType');
  return m;
}

/** The message types that the inbox marks: a delayed signal, and an alarm message with media. */
export const MessageType = { delayed: 3, media: 9 } as const;

/**
 * An inbox message. A new `MessageModel()` has every field null: the inbox shows such a placeholder,
 * with a notification's title and body, while the full message downloads.
 */
export class MessageModel {
  messageId: number | null = null;
  profileId: number | null = null;
  text: string | null = null;
  subject: string | null = null;
  time: ServerDate | null = null;
  /** 3 is marked with a timer; 9 is an alarm message with media. */
  type: number | null = null;
  userRead: boolean | null = null;
  obNumber: string | null = null;
  imageRef: string | null = null;
  media: MessageImageModel[] | null = null;

  static fromMap(map: unknown): MessageModel {
    return MapReader.read(map, readMessage);
  }
}

function readMessage(r: MapReader): MessageModel {
  const m = new MessageModel();
  m.messageId = r.has('MessageID') ? r.intOrNull('MessageID') : r.intOrNull('ID');
  m.profileId = r.intOrNull('ProfileID');
  m.text = r.has('Text') ? r.textOrNull('Text') : r.textOrNull('Message1');
  m.subject = r.textOrNull('Subject');
  m.time = r.serverDate('Time');
  m.type = r.intOrNull('Type');
  m.userRead = r.boolOrNull('UserRead');
  r.intOrNull('DRNMessageID');
  m.obNumber = r.textOrNull('OBNumber');
  r.intOrNull('respond');
  m.imageRef = r.textOrNull('ImageRef');
  m.media = r.has('Media') ? r.maps('Media', readMessageImage) : null;
  r.listOrNull('Images');
  return m;
}
