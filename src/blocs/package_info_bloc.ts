import { ReplaySubject, type Observable } from 'rxjs';
import type { PackageInfo } from '../platform/device_info';
import { getPlatform } from '../platform/platform_registry';
import { BaseBloc } from './base_bloc';

/** The application package's name and version, read from the platform once. */
export class PackageInfoBloc extends BaseBloc {
  private readonly _packageInfo = new ReplaySubject<PackageInfo>(1);
  private _latest: PackageInfo | null = null;

  get packageInfo(): Observable<PackageInfo> {
    return this._packageInfo;
  }

  /** The version text; empty before `init`. */
  get version(): string {
    return this._latest?.version ?? '';
  }

  /** The application name; empty before `init`. */
  get appName(): string {
    return this._latest?.appName ?? '';
  }

  override async init(): Promise<void> {
    this._latest = await getPlatform().deviceInfo.getPackageInfo();
    this._packageInfo.next(this._latest);
  }

  override async close(): Promise<void> {
    this._packageInfo.complete();
  }
}
