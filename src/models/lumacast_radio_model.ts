import { readCamera, type LumacastCameraModel } from './lumacast_camera_model';
import { LumacastRadioModeModel, readRadioMode } from './lumacast_radio_mode_model';
import { readTablet, type LumacastTabletModel } from './lumacast_tablet_model';
import { MapReader } from './map_reader';

/** The mode of a tablet that has none activated. */
const noMode = {
  ModeId: 0,
  ModeName: 'No Mode',
  HasArmedZones: false,
  ModeActivated: true,
  Error: '',
};

/** A video tablet linked to a site (a "radio" to the web service). */
export class LumacastRadioModel {
  constructor(
    public serialNumber: string,
    public description: string,
    public model: string,
    public lumacastTablet: LumacastTabletModel,
    public online = false,
    public cameras: LumacastCameraModel[] = [],
    public modes: LumacastRadioModeModel[] = [],
  ) {}

  /** The first activated mode; "No Mode", without armed zones, when none is activated. */
  get activeMode(): LumacastRadioModeModel {
    return this.modes.find((mode) => mode.modeActivated) ?? LumacastRadioModeModel.fromMap(noMode);
  }

  static fromMap(map: unknown): LumacastRadioModel {
    return MapReader.read(map, (r) => {
      r.intOrNull('RadioNumber');
      r.textOrNull('Decoder');
      r.text('Transmitter');
      r.text('SetName');
      const serialNumber = r.text('SerialNumber');
      const description = r.text('Description');
      const model = r.text('Model');
      const online = r.boolOrNull('Online') ?? false;
      const tablet = r.map('Tablet', readTablet);
      const cameras = r.mapsOrEmpty('Cameras', readCamera);
      const modes = r.mapsOrEmpty('Modes', readRadioMode);
      return new LumacastRadioModel(serialNumber, description, model, tablet, online, cameras, modes);
    });
  }
}
