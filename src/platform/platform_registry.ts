/*
 * Chooses and hands out one adapter for each platform facility, from a native or a browser table
 * of factories. Callers read a property of the object from getPlatform(); its getter looks first
 * for a test override, then for an instance already built, and only then runs the factory and
 * keeps the result. Importing the module therefore builds no adapter through these tables.
 * Factories that need another adapter fetch it through the same lookup, so they also see overrides
 * in force at that moment.
 */
import { Capacitor } from '@capacitor/core';
import { LazyBiometricAuth, type BiometricAuth } from './biometric_auth';
import { BrowserBiometricAuth } from './biometric_auth_browser';
import type { ConnectionTypes } from './connection_types';
import { BrowserConnectionTypes } from './connection_types_browser';
import { CapacitorConnectionTypes } from './connection_types_capacitor';
import type { DeviceInfoReader } from './device_info';
import { BrowserDeviceInfo } from './device_info_browser';
import { CapacitorDeviceInfo } from './device_info_capacitor';
import type { Geolocation } from './geolocation';
import { CapacitorGeolocation } from './geolocation_capacitor';
import type { KeyValuePreferences } from './key_value_preferences';
import { CapacitorKeyValuePreferences } from './key_value_preferences_capacitor';
import type { SecureStorage } from './secure_storage';
import { sharedBrowserSecureStorage } from './secure_storage_browser';
import { CapacitorSecureStorage } from './secure_storage_capacitor';
import type { UrlLauncher } from './url_launcher';
import { LazyAppSettings, type AppSettings } from './app_settings';
import { BrowserAppSettings } from './app_settings_browser';
import { LazyImagePicker, type ImagePicker } from './camera';
import type { Permissions } from './permissions';
import { BrowserPermissions } from './permissions_browser';
import { CapacitorPermissions } from './permissions_capacitor';
import { BrowserUrlLauncher } from './url_launcher_browser';
import { CapacitorUrlLauncher } from './url_launcher_capacitor';
import { FetchTransport, type Transport } from '../common/transport';
import type { FileStore } from './file_store';
import { BrowserFileStore } from './file_store_browser';
import { CapacitorFileStore } from './file_store_capacitor';
import { CapacitorHttpTransport } from './http_transport_capacitor';
import type { ImageCompressor } from './image_compressor';
import { CanvasImageCompressor } from './image_compressor_canvas';
import type { Maps } from './map_view';
import { PlatformMaps } from './maps_platform';
import type { EmbeddedWebView } from './embedded_web_view';
import type { StoreOpener } from './store_opener';
import { BrowserStoreOpener } from './store_opener_browser';
import { CapacitorStoreOpener } from './store_opener_capacitor';
import type { AppLifecycle } from './app_lifecycle';
import { BrowserAppLifecycle } from './app_lifecycle_browser';
import { CapacitorAppLifecycle } from './app_lifecycle_capacitor';
import { LazyBarcodeScanner, type BarcodeScanner } from './barcode_scanner';
import { BrowserEmbeddedWebView } from './web_view_browser';
import { CapacitorEmbeddedWebView } from './web_view_capacitor';
import { LazyContactPicker, type ContactPicker } from './contact_picker';
import { BrowserContactPicker } from './contact_picker_browser';
import {
  microphoneThrough,
  UnavailableCallEngine,
  withEngineMicrophone,
  type CallEngine,
} from './call_engine';

/** The third-party facilities the application uses, one adapter each. */
export interface PlatformAdapters {
  secureStorage: SecureStorage;
  preferences: KeyValuePreferences;
  connectionTypes: ConnectionTypes;
  deviceInfo: DeviceInfoReader;
  urlLauncher: UrlLauncher;
  biometricAuth: BiometricAuth;
  permissions: Permissions;
  appSettings: AppSettings;
  imagePicker: ImagePicker;
  geolocation: Geolocation;
  httpTransport: Transport;
  fileStore: FileStore;
  imageCompressor: ImageCompressor;
  storeOpener: StoreOpener;
  appLifecycle: AppLifecycle;
  barcodeScanner: BarcodeScanner;
  maps: Maps;
  embeddedWebView: EmbeddedWebView;
  contactPicker: ContactPicker;
  /**
   * Both tables supply an UnavailableCallEngine; only the browser's is given a way to ask for the
   * microphone.
   */
  callEngine: CallEngine;
}

/**
 * Ties each key to a factory of its own adapter type. A key added to PlatformAdapters does not
 * compile until both tables have a factory for it.
 */
type Factories = { [K in keyof PlatformAdapters]: () => PlatformAdapters[K] };

/**
 * The keys of this table also name the properties of the view below, on every platform. Lookups of
 * other adapters stand inside functions here, so building one entry does not itself start
 * another's factory from this table.
 */
const nativeFactories: Factories = {
  secureStorage: () => new CapacitorSecureStorage(),
  preferences: () => new CapacitorKeyValuePreferences(),
  connectionTypes: () => new CapacitorConnectionTypes(),
  deviceInfo: () => new CapacitorDeviceInfo(),
  urlLauncher: () => new CapacitorUrlLauncher(),
  // Plugins that the start does not call load with their first use.
  biometricAuth: () =>
    new LazyBiometricAuth(
      async () => new (await import('./biometric_auth_capacitor')).CapacitorBiometricAuth(),
    ),
  // The engine is passed as a function, not as an instance: each call of it goes through the
  // lookup again and returns an override if one is set by then.
  permissions: () => withEngineMicrophone(new CapacitorPermissions(), () => adapter('callEngine')),
  appSettings: () =>
    new LazyAppSettings(async () => new (await import('./app_settings_capacitor')).CapacitorAppSettings()),
  imagePicker: () =>
    new LazyImagePicker(async () => new (await import('./camera_capacitor')).CapacitorImagePicker()),
  httpTransport: () => new CapacitorHttpTransport(),
  fileStore: () => new CapacitorFileStore(),
  imageCompressor: () => new CanvasImageCompressor(),
  geolocation: () => new CapacitorGeolocation(),
  storeOpener: () => new CapacitorStoreOpener(),
  appLifecycle: () => new CapacitorAppLifecycle(),
  barcodeScanner: () =>
    new LazyBarcodeScanner(async () => (await import('./barcode_scanner_capacitor')).createScanner()),
  // True lets a page that asks for the google product get the native map; other products still get
  // Leaflet.
  maps: () => new PlatformMaps(true),
  // Links away from the video product open in the phone's browser, under the launcher's rule.
  embeddedWebView: () => new CapacitorEmbeddedWebView((url) => adapter('urlLauncher').launch(url)),
  // The contacts plugin loads with the first pick.
  contactPicker: () =>
    new LazyContactPicker(async () =>
      (await import('./contact_picker_capacitor')).createContactPicker(adapter('appLifecycle')),
    ),
  // The call engine is not part of the application.
  callEngine: () => new UnavailableCallEngine(),
};

const browserFactories: Factories = {
  secureStorage: () => sharedBrowserSecureStorage(),
  // This class serves both tables, as do the canvas compressor and the geolocation adapter.
  preferences: () => new CapacitorKeyValuePreferences(),
  connectionTypes: () => new BrowserConnectionTypes(),
  deviceInfo: () => new BrowserDeviceInfo(),
  urlLauncher: () => new BrowserUrlLauncher(),
  biometricAuth: () => new BrowserBiometricAuth(),
  // The browser's call engine in turn asks for the microphone through a plain BrowserPermissions
  // of its own, not through this adapter. Using this adapter there would make permissions and call
  // engine refer to each other in a circle.
  permissions: () => withEngineMicrophone(new BrowserPermissions(), () => adapter('callEngine')),
  appSettings: () => new BrowserAppSettings(),
  // The camera plugin's code loads with the first picture.
  imagePicker: () =>
    new LazyImagePicker(async () => new (await import('./camera_browser')).BrowserImagePicker()),
  httpTransport: () => new FetchTransport(),
  fileStore: () => new BrowserFileStore(),
  imageCompressor: () => new CanvasImageCompressor(),
  // The plugin's web implementation is the browser's own geolocation.
  geolocation: () => new CapacitorGeolocation(),
  storeOpener: () => new BrowserStoreOpener(),
  appLifecycle: () => new BrowserAppLifecycle(),
  // The decoder and its WebAssembly load with the first scan, not with the application.
  barcodeScanner: () =>
    new LazyBarcodeScanner(async () => (await import('./barcode_scanner_browser')).createScanner()),
  // With false, every product is drawn by Leaflet, google included.
  maps: () => new PlatformMaps(false),
  embeddedWebView: () => new BrowserEmbeddedWebView(),
  contactPicker: () => new BrowserContactPicker(),
  // No calls in a browser, but the microphone can be asked for through its media devices.
  callEngine: () => new UnavailableCallEngine(microphoneThrough(new BrowserPermissions())),
};

/**
 * One instance per key, kept for the life of the module. Resetting after a test does not empty it,
 * so a platform adapter keeps whatever state it holds from one test to the next.
 */
const built: Partial<PlatformAdapters> = {};
/**
 * Replaced as a whole on each change and consulted before the built instances, which stay
 * untouched underneath.
 */
let overrides: Partial<PlatformAdapters> = {};

// The one place where the platform decides which adapters are used.
function adapter<K extends keyof PlatformAdapters>(key: K): PlatformAdapters[K] {
  const override = overrides[key];
  // An override given as undefined counts as none, and the lookup goes on to the platform's own
  // adapter.
  if (override !== undefined) return override;
  if (built[key] === undefined) {
    // The platform is asked when a key is first built, not at import. The instance is stored only
    // after its factory returns, so a factory that looked up its own key while running, directly
    // or through another, would recurse without end.
    built[key] = (Capacitor.isNativePlatform() ? nativeFactories : browserFactories)[key]();
  }
  // The cast is needed because the compiler does not carry the check above over to a generic key.
  return built[key] as PlatformAdapters[K];
}

/**
 * Getters rather than values, so that each read sees the current overrides and an adapter is built
 * on its first read. They are enumerable, so spreading this object reads every getter and builds
 * every adapter not yet built or overridden. There is no setter: assigning to a property throws in
 * module code, and swaps go through setPlatformForTest.
 */
const view = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(nativeFactories) as (keyof PlatformAdapters)[]).map((key) => [
      key,
      { enumerable: true, get: () => adapter(key) },
    ]),
  ),
) as PlatformAdapters;

/** The adapters in use: those of this platform, or what a test put in their place. */
export function getPlatform(): PlatformAdapters {
  // The same object each time, so it may be kept. An adapter read from it and kept, however, does
  // not change when overrides are set or reset later.
  return view;
}

/** Puts fakes in place of some adapters until `resetPlatformForTest`. */
export function setPlatformForTest(adapters: Partial<PlatformAdapters>): void {
  // Calls add up: setting one fake and then another leaves both in place, and for the same key the
  // later one wins.
  overrides = { ...overrides, ...adapters };
}

/**
 * Drops all overrides at once; the next read of a key returns the instance built earlier, or
 * builds it then.
 */
export function resetPlatformForTest(): void {
  overrides = {};
}
