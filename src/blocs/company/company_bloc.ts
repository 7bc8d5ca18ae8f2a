import { ReplaySubject, type Observable } from 'rxjs';
import type { SyncBloc } from '../../models/sync_bloc';
import type { CompanyModel } from '../../models/company_model';
import { CompanyProvider } from '../../providers/company_provider';
import { BaseBloc } from '../base_bloc';

/** Publishes the security company; the synchronisation of "app/sync/company" refreshes it. */
export class CompanyBloc extends BaseBloc implements SyncBloc {
  private readonly _company = new ReplaySubject<CompanyModel>(1);
  private _latest: CompanyModel | null = null;

  constructor(private readonly _provider: CompanyProvider = new CompanyProvider()) {
    super();
  }

  get company(): Observable<CompanyModel> {
    return this._company;
  }

  /** The latest company, or null while none could be read. */
  getCompanyModel(): CompanyModel | null {
    return this._latest;
  }

  /** With neither a table row nor the packaged document there is no company: nothing is published. */
  async getCompany(): Promise<void> {
    try {
      const company = await this._provider.getCompany();
      this._latest = company;
      this._company.next(company);
    } catch (error) {
      console.log(`Company: no company could be read: ${String(error)}`);
    }
  }

  override init(): Promise<void> {
    return this.getCompany();
  }

  onSynced(): Promise<void> {
    return this.getCompany();
  }

  override async close(): Promise<void> {
    this._company.complete();
  }
}
