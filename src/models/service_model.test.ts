/*
 * Checks services and rights in both directions, from the service's map to the model and back.
 * Reading covers the fallback keys, the two forms of the choice list and the errors that name a
 * key. Writing is not an exact mirror of reading: the enabled status is rebuilt from a flag, so
 * some values change on a round trip.
 */
import { describe, expect, it } from 'vitest';
import { MapReader } from './map_reader';
import { serviceMap } from './model_fixtures';
import { RightModel, rightFromMap } from './right_model';
import { ServiceModel } from './service_model';
import { TextValueModel } from './text_value_model';

describe('ServiceModel.fromMap', () => {
  it('reads every field', () => {
    const s = ServiceModel.fromMap(serviceMap());
    expect(s).toMatchObject({
      id: 7,
      assistId: 12,
      companyId: 3,
      assistTypeId: 1,
      mustConfirm: 3,
      confirmText: 'Send help?',
      dropDownText: 'Reason',
      checkLocationType: 2,
      standbyScreenType: 1,
      name: 'Panic',
      imageId: 4,
      appImageId: 5,
      text: 'Panic button',
      enabledStatus: 1,
      description: 'Armed response',
      enabled: true,
    });
    expect(s.dropdownSelections).toEqual([new TextValueModel('Break-in', 'B')]);
  });

  // The fixture has "ID" 7 and "AssistID" 12, and each row overrides them. A 0 counts as no id, so
  // 0 with "ID" 7 gives 7, while 12 with "ID" 3 stays 12.
  it.each([
    [{ ID: 7, AssistID: 0 }, 7],
    [{ ID: 7, AssistID: null }, 7],
    [{ ID: 7, AssistID: undefined }, 7],
    [{ ID: 3, AssistID: 12 }, 12],
  ])('takes the id from "ID" when "AssistID" is absent, null or 0: %j', (keys, assistId) => {
    expect(ServiceModel.fromMap(serviceMap(keys)).assistId).toBe(assistId);
  });

  it.each([
    [{ AssistTypeID: 0, Type: 4 }, 4],
    [{ AssistTypeID: null, Type: 4 }, 4],
    [{ AssistTypeID: 2, Type: 4 }, 2],
  ])('takes the kind from "Type" when "AssistTypeID" is absent, null or 0: %j', (keys, type) => {
    expect(ServiceModel.fromMap(serviceMap(keys)).assistTypeId).toBe(type);
  });

  // The choices arrive either as a list or as JSON text holding one. A choice whose text is null
  // still counts, hence 2 in the last row.
  it.each([
    ['[]', 0],
    [[], 0],
    [null, 0],
    ['[{"text":"A","value":"1"},{"text":null,"value":"2"}]', 2],
  ])('reads the choices %j', (value, count) => {
    expect(ServiceModel.fromMap(serviceMap({ DropDownSelections: value })).dropdownSelections).toHaveLength(
      count,
    );
  });

  // Any kind of value is accepted here, since the key has no effect on the model; toMap writes a
  // constant 0 for it.
  it.each(['yes', 5, null, { a: 1 }])('ignores "Visible": %j', (visible) => {
    expect(ServiceModel.fromMap(serviceMap({ Visible: visible }))).toEqual(
      ServiceModel.fromMap(serviceMap()),
    );
  });

  // The fallback to "ID" does not cover every falsy value: false under "AssistID" is an error, not
  // an absent id. '{}' is valid JSON but no list, so it fails like 'nope'.
  it.each([
    ['Name', { Name: undefined }],
    ['Name', { Name: null }],
    ['Name', { Name: 3 }],
    ['AssistID', { AssistID: '12' }],
    ['AssistID', { AssistID: false }],
    ['AssistTypeID', { AssistTypeID: 'x' }],
    ['ID', { ID: 1.5, AssistID: 0 }],
    ['DropDownSelections', { DropDownSelections: 'nope' }],
    ['DropDownSelections', { DropDownSelections: '{}' }],
    ['DropDownSelections[0]', { DropDownSelections: ['A'] }],
    ['DropDownSelections[0].value', { DropDownSelections: [{ text: 'A', value: 1 }] }],
    ['EnabledStatus', { EnabledStatus: true }],
  ])('fails naming %s', (path, overrides) => {
    expect(() => ServiceModel.fromMap(serviceMap(overrides))).toThrow(`"${path}"`);
  });
});

describe('ServiceModel.toMap', () => {
  it('writes seventeen keys, "Visible" 0 and "EnabledStatus" from the enabled flag', () => {
    // A status of 2 is kept as read but does not enable the service. toMap writes 0 from the flag,
    // so the 2 is lost, and "AssistID" 0 is written as the 7 taken from "ID".
    const s = ServiceModel.fromMap(serviceMap({ EnabledStatus: 2, AssistID: 0 }));
    expect(s.enabledStatus).toBe(2);
    expect(s.enabled).toBe(false);
    const map = s.toMap();
    expect(Object.keys(map)).toHaveLength(17);
    expect(map).toMatchObject({ ID: 7, AssistID: 7, Visible: 0, EnabledStatus: 0, ScreenStandbyType: 1 });
    expect(map['DropDownSelections']).toEqual([{ text: 'Break-in', value: 'B' }]);
    const back = ServiceModel.fromMap(map);
    // The expected model therefore differs from a fresh read in the status and the flag, and in
    // nothing else.
    expect(back).toEqual(
      Object.assign(ServiceModel.fromMap(serviceMap({ AssistID: 0 })), { enabledStatus: 0, enabled: false }),
    );
  });
});

describe('RightModel', () => {
  // The comparison is strict, so true and '1' do not grant the right, and neither makes the read
  // fail.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [true, false],
    ['1', false],
    [undefined, false],
    [null, false],
  ])('is enabled by "EnabledStatus" %j: %s', (status, enabled) => {
    expect(rightFromMap(MapReader.of({ Role: 4, EnabledStatus: status })).enabled).toBe(enabled);
  });

  // A null role is written as null, but a null flag throws, because writing 0 would turn an
  // unknown state into a refusal.
  it('writes 1 or 0, and refuses to write a right without its flag', () => {
    expect(new RightModel(4, true).toMap()).toEqual({ Role: 4, EnabledStatus: 1 });
    expect(new RightModel(null, false).toMap()).toEqual({ Role: null, EnabledStatus: 0 });
    expect(() => new RightModel(4, null).toMap()).toThrow(TypeError);
  });

  // The role is stricter than the flag: '4' is not converted to 4.
  it('fails on a role id that is not an integer', () => {
    expect(() => rightFromMap(MapReader.of({ Role: '4' }))).toThrow('"Role"');
  });
});
