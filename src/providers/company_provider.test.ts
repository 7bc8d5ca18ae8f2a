/*
 * Checks where the company comes from, first through the provider and then through the bloc that
 * publishes it. Each case arranges two sources, the rows of the company table and the text served
 * for the packaged document, and then looks at which one wins. The bloc cases also follow the
 * order of published names, from the first load to a reload after synchronisation.
 */
import { describe, expect, it } from 'vitest';
import { CompanyBloc } from '../blocs/company/company_bloc';
import { TolvekDatabase } from '../database/tolvek_database';
import type { CompanyModel } from '../models/company_model';
import { setAssetLoaderForTest } from './asset_loader';
import { CompanyProvider } from './company_provider';
import { publicFolderAssetsWith } from './public_folder_assets';
import { withPackagedDocuments } from '../test_support/packaged_documents';

const row = {
  CompanyID: 42,
  Name: 'From the table',
  ContactDetails: [{ Heading: 'Desk', Value: '1', Type: 'tel' }],
};

const { logs } = withPackagedDocuments();

describe('CompanyProvider', () => {
  it('reads the company from the packaged document while the table is empty', async () => {
    const company = await new CompanyProvider().getCompany();
    expect(company.name).toBe('Tolvek Security');
    expect(company.contactDetails.length).toBeGreaterThan(0);
  });

  it('keeps the table company when the document fails after a bad second row', async () => {
    const database = await TolvekDatabase.getInstance();
    await database.company.add(row);
    // The provider builds a model from each row, so this one throws after company 42 has been
    // kept. That sends the read on to the document, which is missing here, and the kept company is
    // returned instead of the error.
    await database.company.add({ CompanyID: 43, ContactDetails: 'not json' });
    setAssetLoaderForTest(publicFolderAssetsWith({ 'assets/companies.json': null }));
    expect((await new CompanyProvider().getCompany()).id).toBe(42);
    expect(logs.some((line) => line.startsWith('Company provider: Failed to read database '))).toBe(true);
    expect(logs.some((line) => line.startsWith('Failed to read localConfig '))).toBe(true);
  });

  it('fails when neither the table nor the document yields a company', async () => {
    // The text is valid JSON, so the failure comes from building the model; with no row kept from
    // the table, the error reaches the caller.
    setAssetLoaderForTest(publicFolderAssetsWith({ 'assets/companies.json': '{"Name": 3}' }));
    await expect(new CompanyProvider().getCompany()).rejects.toThrow();
  });
});

describe('CompanyBloc', () => {
  it('replays the synchronised company after onSynced', async () => {
    const bloc = new CompanyBloc();
    const seen: (string | null)[] = [];
    bloc.company.subscribe((company: CompanyModel) => seen.push(company.name));
    // The table is still empty here, so the first value published is the packaged company; the row
    // added below shows only once onSynced reads again.
    await bloc.init();
    const database = await TolvekDatabase.getInstance();
    await database.company.add(row);
    await bloc.onSynced();
    expect(seen).toEqual(['Tolvek Security', 'From the table']);
    expect(bloc.getCompanyModel()?.id).toBe(42);
  });

  it('publishes nothing when there is no company at all', async () => {
    setAssetLoaderForTest(publicFolderAssetsWith({ 'assets/companies.json': null }));
    const bloc = new CompanyBloc();
    const seen: CompanyModel[] = [];
    bloc.company.subscribe((company) => seen.push(company));
    await bloc.init();
    expect(seen).toEqual([]);
    expect(bloc.getCompanyModel()).toBeNull();
  });
});
