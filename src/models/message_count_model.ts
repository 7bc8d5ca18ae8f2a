import { MapReader } from './map_reader';

/** Unread message counts. `new MessageCountModel()` is all zeros, the start of a sum over sites. */
export class MessageCountModel {
  constructor(
    public totalCount = 0,
    public auditCount = 0,
    public alarmCount = 0,
    public incidentCount = 0,
    public messageCount = 0,
  ) {}

  static fromMap(map: unknown): MessageCountModel {
    return MapReader.read(
      map,
      (r) =>
        new MessageCountModel(
          r.int('TotalCount'),
          r.int('AuditMessageCount'),
          r.int('AlarmMessageCount'),
          r.int('InfoMessageCount'),
          r.int('MarketingMessageCount'),
        ),
    );
  }
}
