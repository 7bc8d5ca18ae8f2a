import { setPlatformForTest, type PlatformAdapters } from '../platform_registry';
import { FakeBiometricAuth } from './fake_biometric_auth';
import { FakeConnectionTypes } from './fake_connection_types';
import { FakeDeviceInfo } from './fake_device_info';
import { FakePreferences } from './fake_preferences';
import { FakeSecureStorage } from './fake_secure_storage';
import { FakeUrlLauncher } from './fake_url_launcher';
import { FakeAppSettings } from './fake_app_settings';
import { FakeImagePicker } from './fake_image_picker';
import { FakePermissions } from './fake_permissions';
import { FakeGeolocation } from './fake_geolocation';
import { FetchTransport } from '../../common/transport';
import { FakeFileStore } from './fake_file_store';
import { FakeImageCompressor } from './fake_image_compressor';
import { FakeMaps } from './fake_maps';
import { FakeStoreOpener } from './fake_store_opener';
import { FakeAppLifecycle } from './fake_app_lifecycle';
import { FakeBarcodeScanner } from './fake_barcode_scanner';
import { FakeEmbeddedWebView } from './fake_embedded_web_view';
import { FakeContactPicker } from './fake_contact_picker';
import { FakeCallEngine } from './fake_call_engine';

export interface FakePlatform extends PlatformAdapters {
  secureStorage: FakeSecureStorage;
  preferences: FakePreferences;
  connectionTypes: FakeConnectionTypes;
  deviceInfo: FakeDeviceInfo;
  urlLauncher: FakeUrlLauncher;
  biometricAuth: FakeBiometricAuth;
  permissions: FakePermissions;
  appSettings: FakeAppSettings;
  imagePicker: FakeImagePicker;
  geolocation: FakeGeolocation;
  fileStore: FakeFileStore;
  imageCompressor: FakeImageCompressor;
  storeOpener: FakeStoreOpener;
  appLifecycle: FakeAppLifecycle;
  barcodeScanner: FakeBarcodeScanner;
  maps: FakeMaps;
  embeddedWebView: FakeEmbeddedWebView;
  contactPicker: FakeContactPicker;
  callEngine: FakeCallEngine;
}

/** Puts a fresh fake in place of every adapter and returns them; undo with `resetPlatformForTest`. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    secureStorage: new FakeSecureStorage(),
    preferences: new FakePreferences(),
    connectionTypes: new FakeConnectionTypes(),
    deviceInfo: new FakeDeviceInfo(),
    urlLauncher: new FakeUrlLauncher(),
    biometricAuth: new FakeBiometricAuth(),
    permissions: new FakePermissions(),
    appSettings: new FakeAppSettings(),
    imagePicker: new FakeImagePicker(),
    geolocation: new FakeGeolocation(),
    // Tests talk to the fake web service over loopback, so requests go out for real.
    httpTransport: new FetchTransport(),
    fileStore: new FakeFileStore(),
    imageCompressor: new FakeImageCompressor(),
    storeOpener: new FakeStoreOpener(),
    appLifecycle: new FakeAppLifecycle(),
    barcodeScanner: new FakeBarcodeScanner(),
    maps: new FakeMaps(),
    embeddedWebView: new FakeEmbeddedWebView(),
    contactPicker: new FakeContactPicker(),
    callEngine: new FakeCallEngine(),
  };
  setPlatformForTest(fakes);
  return fakes;
}
