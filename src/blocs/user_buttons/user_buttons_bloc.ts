import { BehaviorSubject, filter, map, type Observable } from 'rxjs';
import type { BlocType } from '../../framework';
import { UserButtonModel } from '../../models/user_button_model';
import { UserButtonProvider } from '../../providers/user_button_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { errorText } from '../reply_text';
import { HomeBloc } from '../home_bloc';
import { ServicesBloc } from '../services/services_bloc';
import { SiteBloc } from '../sites/site_bloc';
import { WebServiceBloc } from '../web_service_bloc';
import { pickerPages } from './picker_pages';
import { userButtonPages } from './user_button_pages';

/** The user-button calls are user-level calls that pass this site id. */
const USER_LEVEL = 1;
/** How long a deleted button can still be brought back. */
export const undoDelayMs = 5000;
/** The add tile shows while the page holds fewer buttons. */
export const maxUserButtons = 12;

export const ButtonType = { application: 1, service: 2, io: 3 } as const;

/** A stable sort by Sequence; a button without one sorts last. */
function bySequence(buttons: UserButtonModel[]): UserButtonModel[] {
  const key = (button: UserButtonModel) => button.sequence ?? Number.MAX_SAFE_INTEGER;
  return buttons.sort((a, b) => key(a) - key(b));
}

interface PendingDeletion {
  timer: ReturnType<typeof setTimeout>;
  withdraw: () => void;
}

/**
 * The user's own buttons on the home carousel's last page: cached on the phone, kept on the web
 * service. One instance lives for the whole process.
 */
export class UserButtonsBloc extends BaseBloc {
  private static _instance: UserButtonsBloc | null = null;

  /** The one instance, made on first use. */
  static get instance(): UserButtonsBloc {
    return (UserButtonsBloc._instance ??= new UserButtonsBloc());
  }

  /** Starts over with a fresh instance (tests). */
  static resetForTest(provider?: UserButtonProvider): UserButtonsBloc {
    UserButtonsBloc._instance?.cancelDeletions();
    UserButtonsBloc._instance = new UserButtonsBloc(provider);
    return UserButtonsBloc._instance;
  }

  /**
   * A logout: the cached and shown buttons belong to the user who leaves, and a deletion still
   * waiting must not go out with the next user's credential (the button comes back at the next load).
   */
  static async forgetUser(provider: UserButtonProvider = new UserButtonProvider()): Promise<void> {
    const bloc = UserButtonsBloc._instance;
    if (bloc) {
      bloc.cancelDeletions();
      bloc._buttons.next([]);
    }
    await (bloc?._provider ?? provider).clear();
  }

  private readonly _buttons = new BehaviorSubject<UserButtonModel[] | null>(null);
  private readonly _pending = new Set<PendingDeletion>();
  readonly userButtons: Observable<UserButtonModel[]>;

  private constructor(private readonly _provider: UserButtonProvider = new UserButtonProvider()) {
    super();
    // Sorted in place on the way out: the page, the cache and the requests share this one list.
    this.userButtons = this._buttons.pipe(
      filter((buttons): buttons is UserButtonModel[] => buttons !== null),
      map(bySequence),
    );
  }

  /** The list shown now (an empty one before the first load). */
  get current(): UserButtonModel[] {
    return this._buttons.value ?? [];
  }

  override async init(): Promise<void> {
    await this.getUserButtons();
  }

  /** From the cache when it holds a button, else from the web service; an empty list on any failure. */
  async getUserButtons(): Promise<void> {
    try {
      const cached = await this._provider.getUserButtons();
      if (cached.length > 0) {
        this._buttons.next(cached);
        return;
      }
      const reply = await WebServiceBloc.instance.get('app/user/button/list', {
        siteId: USER_LEVEL,
        doNotParse: true,
      });
      if (reply['WasSuccessful'] !== true) {
        this._buttons.next([]);
        return;
      }
      const decoded: unknown = JSON.parse(String(reply['message']));
      const items = (decoded as Record<string, unknown> | null)?.['Items'];
      if (!Array.isArray(items)) throw new TypeError('the reply has no "Items" list');
      const buttons = items.map((item) => UserButtonModel.fromMap(item));
      this._buttons.next(buttons);
      this._provider.setButtons(buttons);
    } catch (error) {
      console.log(`UserButtonsBloc: the buttons could not be loaded: ${errorText(error)}`);
      this._buttons.next([]);
    }
  }

  setUserButtons(buttons: UserButtonModel[]): void {
    this._buttons.next(buttons);
  }

  /** A button the editor has saved on the web service. */
  async addButton(button: UserButtonModel): Promise<void> {
    const buttons = this.current;
    buttons.push(button);
    this._provider.setButtons(buttons);
    this._buttons.next(buttons);
  }

  /** Exchanges the two buttons' places: only their Sequences swap. */
  reorder(first: UserButtonModel, second: UserButtonModel): void {
    if (first === second) return;
    const sequence = first.sequence;
    first.sequence = second.sequence;
    second.sequence = sequence;
    const buttons = this.current;
    this._buttons.next(buttons);
    this._provider.setButtons(buttons);
    this.send('app/user/button/update', first);
    this.send('app/user/button/update', second);
  }

  /** Takes a button off at once; it reaches the cache and the web service only if not undone in 5 s. */
  async deleteButton(button: UserButtonModel): Promise<void> {
    const buttons = this.current.filter((candidate) => candidate !== button);
    this._buttons.next(buttons);
    const home = this.findHome();
    const pending: PendingDeletion = {
      timer: setTimeout(() => {
        this._pending.delete(pending);
        // Undo can no longer bring it back once it has gone.
        pending.withdraw();
        this._provider.setButtons(this.current);
        this.send('app/user/button/delete', button);
      }, undoDelayMs),
      withdraw: () => {},
    };
    this._pending.add(pending);
    if (home) {
      pending.withdraw = home.showSnackbarWithAction('Deleted', 'Undo', () => {
        if (!this._pending.delete(pending)) return;
        clearTimeout(pending.timer);
        button.editMode = false;
        const restored = this.current;
        restored.push(button);
        this._buttons.next(restored);
      });
    }
  }

  /** Runs a button by its type; a button of another type, or without an action, runs nothing. */
  async execute(button: UserButtonModel): Promise<void> {
    const site = button.siteId === null ? null : (this.siteBloc()?.getSite(button.siteId) ?? null);
    const actionId = button.actionId;
    if (actionId === null) return;
    const screenMap = ScreenMap.instance;
    switch (button.type) {
      case ButtonType.application:
        // With a site the route opens for it without asking; its right is still tested for it.
        await screenMap.push(actionId, {}, { site });
        return;
      case ButtonType.service: {
        const services = this.findBloc(ServicesBloc);
        if (!services) return;
        let service;
        try {
          service = services.getService(actionId);
        } catch {
          return;
        }
        await screenMap.push(201, { site, service });
        return;
      }
      case ButtonType.io: {
        const page = pickerPages.ioExecution.build({ number: actionId, site });
        if (page === null) {
          console.log('UserButtonsBloc: no page operates inputs and outputs yet');
          return;
        }
        await screenMap.pushScreen(page);
        return;
      }
      default:
        return;
    }
  }

  /** Opens the editor for a new button; a saved one joins the list. */
  async addNew(): Promise<void> {
    this.endEditMode();
    const buttons = this.current;
    const page = userButtonPages.edit.build({ sequence: buttons.length + 1, buttons: [...buttons] });
    if (page === null) return;
    const result = await ScreenMap.instance.pushScreen(page);
    if (result instanceof UserButtonModel) await this.addButton(result);
  }

  /** A drop on a tile's own place: every tile shakes and shows its delete badge. */
  startEditMode(): void {
    const buttons = this.current;
    for (const button of buttons) button.editMode = true;
    this._buttons.next(buttons);
  }

  endEditMode(): void {
    const buttons = this.current;
    if (!buttons.some((button) => button.editMode)) return;
    for (const button of buttons) button.editMode = false;
    this._buttons.next(buttons);
  }

  /** The single instance and its list outlive every page that shows them. */
  override async close(): Promise<void> {}

  private cancelDeletions(): void {
    for (const pending of this._pending) {
      clearTimeout(pending.timer);
      pending.withdraw();
    }
    this._pending.clear();
  }

  private send(path: string, button: UserButtonModel): void {
    WebServiceBloc.instance
      .post(path, button.toMap(), { siteId: USER_LEVEL })
      .catch((error: unknown) => console.log(`UserButtonsBloc: ${path} failed: ${errorText(error)}`));
  }

  /** Found from the page that hosts this bloc: the home page's bloc and the application-wide ones. */
  private findBloc<T>(type: BlocType<T>): T | null {
    return this.context?.findBloc(type) ?? null;
  }

  private findHome(): HomeBloc | null {
    return this.findBloc(HomeBloc);
  }

  private siteBloc(): SiteBloc | null {
    try {
      return SiteBloc.instance;
    } catch {
      return null;
    }
  }
}
