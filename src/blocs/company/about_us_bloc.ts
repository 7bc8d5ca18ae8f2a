/*
 * Looks up the CompanyBloc through this page's context whenever `company` is read and hands out
 * its stream, keeping no company itself.
 */
import type { Observable } from 'rxjs';
import { WidgetBlocProvider } from '../../framework';
import type { CompanyModel } from '../../models/company_model';
import { BaseBloc } from '../base_bloc';
import { CompanyBloc } from './company_bloc';

/** The About Us page: the security company. */
export class AboutUsBloc extends BaseBloc {
  get company(): Observable<CompanyModel> {
    return WidgetBlocProvider.of(CompanyBloc, this.context).company;
  }
}
