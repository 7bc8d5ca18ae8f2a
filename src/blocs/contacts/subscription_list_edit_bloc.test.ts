/*
 * Checks the switch list behind a contact's rights and services through its two subclasses. Each
 * case builds a bloc from the contact's and the subscription's entries, calls init so that the two
 * are merged, and reads the published list. ScreenMap's pop is replaced in the case where the page
 * closes.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RightModel } from '../../models/right_model';
import { ServiceModel } from '../../models/service_model';
import { serviceMap } from '../../models/model_fixtures';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { ContactRightsEditBloc } from './contact_rights_edit_bloc';
import { ContactServicesEditBloc } from './contact_services_edit_bloc';

const right = (role: number, enabled: boolean) => new RightModel(role, enabled);
const flags = (rights: RightModel[]) => rights.map((r) => [r.role, r.enabled]);
const service = (id: number, status: number) =>
  ServiceModel.fromMap(serviceMap({ ID: id, EnabledStatus: status }));

// One case installs fake timers and a spy on pop; left in place they would reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ContactRightsEditBloc', () => {
  it('lists the subscription’s rights in its order with the contact’s flags, new ones switched on', async () => {
    // Role 99 is missing from the subscription and falls out; role 7 is new to the contact and
    // comes switched on although it is offered as off.
    const contact = [right(9, false), right(5, true), right(99, true)];
    const bloc = new ContactRightsEditBloc(contact, [right(5, false), right(7, false), right(9, true)]);
    await bloc.init();
    const rights = await firstValueFrom(bloc.rights);
    expect(flags(rights)).toEqual([
      [5, true],
      [7, true],
      [9, false],
    ]);
    bloc.setRight(rights[2]!, true);
    expect(flags(await firstValueFrom(bloc.rights))[2]).toEqual([9, true]);
    // The contact's own rights change only when the contact is saved.
    expect(flags(contact)).toEqual([
      [9, false],
      [5, true],
      [99, true],
    ]);
  });

  it('lists nothing without the subscription’s rights, and takes a contact without rights as having none', async () => {
    // A null subscription list ends the merge early, so the empty starting list stays.
    const none = new ContactRightsEditBloc([right(5, true)], null);
    await none.init();
    expect(await firstValueFrom(none.rights)).toEqual([]);
    const fresh = new ContactRightsEditBloc(null, [right(5, false)]);
    await fresh.init();
    expect(flags(await firstValueFrom(fresh.rights))).toEqual([[5, true]]);
  });

  it('refuses the back request and closes 200 ms later with the edited list', async () => {
    vi.useFakeTimers();
    const pop = vi.spyOn(ScreenMap.instance, 'pop').mockResolvedValue();
    const bloc = new ContactRightsEditBloc([right(5, true)], [right(5, true), right(6, true)]);
    await bloc.init();
    expect(await bloc.onWillPop()).toBe(false);
    // The repeated request is refused too but starts no second timer, which the single pop below
    // confirms.
    expect(await bloc.onWillPop()).toBe(false);
    await vi.advanceTimersByTimeAsync(199);
    expect(pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(flags(pop.mock.calls[0]![0] as RightModel[])).toEqual([
      [5, true],
      [6, true],
    ]);
  });
});

describe('ContactServicesEditBloc', () => {
  it('keeps a service the package has switched off, and switches a copy of a package’s own entry', async () => {
    // Service 32 is new to the contact but offered as off, so it stays off, unlike a new right.
    const offered = [service(31, 1), service(32, 0), service(33, 1)];
    const bloc = new ContactServicesEditBloc([service(33, 0)], offered);
    await bloc.init();
    const services = await firstValueFrom(bloc.services);
    expect(services.map((s) => [s.id, s.enabledStatus, s.enabled])).toEqual([
      [31, 1, true],
      [32, 0, false],
      [33, 0, false],
    ]);
    // The entry switched is the copy made for this contact, so the offered service 31 stays on.
    bloc.setService(services[0]!, false);
    expect((await firstValueFrom(bloc.services))[0]!.enabled).toBe(false);
    expect(offered[0]!.enabled).toBe(true);
  });
});
