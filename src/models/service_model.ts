/*
 * Converts a service between the web service's map and an object. `fromMap` passes the map to
 * `MapReader.read`, which runs `readService`; that function is exported so that readers of larger
 * maps can apply it to nested services. The way back through `toMap` is not exact, because the
 * status is written from `enabled` and not from `enabledStatus`.
 */
import { MapReader, type JsonMap } from './map_reader';
import { TextValueModel } from './text_value_model';

/** An emergency or assistance service of the security company (an "assist" to the web service). */
export class ServiceModel {
  id: number | null = null;
  assistId: number | null = null;
  companyId: number | null = null;
  assistTypeId: number | null = null;
  mustConfirm: number | null = null;
  confirmText: string | null = null;
  dropDownText: string | null = null;
  dropdownSelections: TextValueModel[] = [];
  checkLocationType: number | null = null;
  standbyScreenType: number | null = null;
  name = 'Service';
  imageId: number | null = null;
  appImageId: number | null = null;
  text: string | null = null;
  enabledStatus: number | null = null;
  description: string | null = null;
  /**
   * Derived from `enabledStatus` on reading, but the source of `EnabledStatus` on writing:
   * changing `enabledStatus` alone leaves the written map as it was.
   */
  enabled = false;

  static fromMap(map: unknown): ServiceModel {
    return MapReader.read(map, readService);
  }

  toMap(): JsonMap {
    return {
      ID: this.id,
      AssistID: this.assistId,
      CompanyID: this.companyId,
      AssistTypeID: this.assistTypeId,
      MustConfirm: this.mustConfirm,
      ConfirmText: this.confirmText,
      DropDownText: this.dropDownText,
      DropDownSelections: this.dropdownSelections.map((c) => c.toMap()),
      CheckLocationType: this.checkLocationType,
      ScreenStandbyType: this.standbyScreenType,
      Name: this.name,
      Visible: 0,
      ImageID: this.imageId,
      AppImageID: this.appImageId,
      Text: this.text,
      EnabledStatus: this.enabled ? 1 : 0,
      Description: this.description,
    };
  }
}

/** Service maps name the id and the kind twice; a missing, null or zero primary key means "use the other". */
function primaryOr(r: MapReader, primary: string, fallback: string): number | null {
  // The raw value decides, so an `AssistID` of 0 with an `ID` of 7 gives 7. A primary value of the
  // wrong type does not fall back: it goes to `intOrNull` under its own key, and the error names
  // that key.
  const v = r.value(primary);
  return v === null || v === 0 ? r.intOrNull(fallback) : r.intOrNull(primary);
}

export function readService(r: MapReader): ServiceModel {
  const s = new ServiceModel();
  s.id = r.intOrNull('ID');
  s.assistId = primaryOr(r, 'AssistID', 'ID');
  s.companyId = r.intOrNull('CompanyID');
  s.assistTypeId = primaryOr(r, 'AssistTypeID', 'Type');
  s.mustConfirm = r.intOrNull('MustConfirm');
  s.confirmText = r.textOrNull('ConfirmText');
  s.dropDownText = r.textOrNull('DropDownText');
  // The choices use the lower-case keys that `TextValueModel.toMap` writes, so a written service
  // reads back with the same choices.
  s.dropdownSelections = r.jsonMapsOrEmpty(
    'DropDownSelections',
    (c) => new TextValueModel(c.textOrNull('text'), c.textOrNull('value')),
  );
  s.checkLocationType = r.intOrNull('CheckLocationType');
  s.standbyScreenType = r.intOrNull('ScreenStandbyType');
  // Required, unlike the fields around it: a map without `Name` fails, and the default 'Service'
  // is left only on objects built without this reader.
  s.name = r.text('Name');
  // "Visible" is deliberately not read: no value of it matters to the app.
  s.imageId = r.intOrNull('ImageID');
  s.appImageId = r.intOrNull('AppImageID');
  s.text = r.textOrNull('Text');
  s.enabledStatus = r.intOrNull('EnabledStatus');
  s.description = r.textOrNull('Description');
  // Has to follow the read of `EnabledStatus`. A status of 2 stays 2 in `enabledStatus` but gives
  // `enabled` false.
  s.enabled = s.enabledStatus === 1;
  return s;
}
