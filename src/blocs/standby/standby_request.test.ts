/*
 * Checks the pure functions that build request bodies and choose paths and ids, without a bloc or
 * a web service. One service and one set of texts serve as shared input, and the results are
 * compared directly.
 */
import { describe, expect, it } from 'vitest';
import { fixAt } from '../../platform/fakes/fake_geolocation';
import { standbyService } from './standby_test_support';
import { cancelAssistId, cancelPath, standbyBody, updatePath } from './standby_request';

/**
 * The type (1) and the assist id (12) differ, so a mix-up of the two would show.
 */
const service = standbyService({ AssistID: 12, AssistTypeID: 1, CheckLocationType: 2, Name: 'Panic' });
const texts = { userText: null, dropdownText: null, obNumber: '' };

describe('standby request body', () => {
  it('sends the service, zeros without a fix and empty texts, in the order the service reads', () => {
    const body = standbyBody(service, { fix: null, withHeading: false }, texts);
    // Compared as a list of pairs because the order of the keys matters, and object equality
    // ignores it.
    expect(Object.entries(body)).toEqual([
      ['Type', 1],
      ['AssistID', 12],
      ['CheckLocationType', 2],
      ['Name', 'Panic'],
      ['Latitude', 0],
      ['Longitude', 0],
      ['Altitude', 0],
      ['Accuracy', 0],
      ['AltitudeAccuracy', 0],
      ['Heading', 0],
      ['Speed', 0],
      ['UserText', ''],
      ['DropDownText', ''],
      ['OBNumber', ''],
    ]);
  });

  it('carries the fix; the heading only where the page sends it, the altitude accuracy never', () => {
    const fix = { ...fixAt(-26.2041, 28.0473, 8), altitude: 1750, heading: 90, speed: 1.5 };
    // A null number stays null in the body, while null texts become empty strings.
    const answers = { userText: 'Gate 2', dropdownText: 'tow', obNumber: null };
    const withHeading = standbyBody(service, { fix, withHeading: true }, answers);
    expect(withHeading).toMatchObject({
      Latitude: -26.2041,
      Longitude: 28.0473,
      Altitude: 1750,
      Accuracy: 8,
      AltitudeAccuracy: 0,
      Heading: 90,
      Speed: 1.5,
      UserText: 'Gate 2',
      DropDownText: 'tow',
      OBNumber: null,
    });
    // The same fix with a heading of 90 now gives 0: the flag decides, not the reading.
    expect(standbyBody(service, { fix, withHeading: false }, answers)).toMatchObject({ Heading: 0 });
  });

  // The request type alone picks the paths and the id: a panic cancellation carries 1, the
  // service's type, and an assistance cancellation carries 12.
  it('names a panic request by the service type and any other by its assist id', () => {
    expect([
      updatePath('requestpanic'),
      cancelPath('requestpanic'),
      cancelAssistId(service, 'requestpanic'),
    ]).toEqual(['user/updatepanic', 'user/cancelpanic', 1]);
    expect([
      updatePath('requestassistance'),
      cancelPath('requestassistance'),
      cancelAssistId(service, 'requestassistance'),
    ]).toEqual(['user/updateassistance', 'user/cancelassistance', 12]);
  });
});
