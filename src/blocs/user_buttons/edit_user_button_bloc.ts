import type { ReactNode } from 'react';
import { BehaviorSubject, combineLatest, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { delay } from '../../common/delay';
import { LocaleValue } from '../../common/locale_value';
import { isEmission, type Emission } from '../../framework';
import {
  appFunctions,
  iconOf,
  iconsByName,
  ioIconName,
  serviceIconName,
  type AppFunction,
  type NamedIcon,
} from '../../models/app_function';
import { InputOutputModel } from '../../models/input_output_model';
import type { ServiceModel } from '../../models/service_model';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { UserButtonModel } from '../../models/user_button_model';
import { LengthValidator } from '../../validators/length_validator';
import { BaseBloc } from '../base_bloc';
import { SubmitStateSubject } from '../form_field';
import { LocaleBloc } from '../locale_bloc';
import { popOwnPage } from '../page_presence';
import { errorText, replyDescription } from '../reply_text';
import { WebServiceBloc } from '../web_service_bloc';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { chooseService, servicePages } from '../services/service_pages';
import { SiteBloc } from '../sites/site_bloc';
import { buttonValidity, missingChoices } from './button_validity';
import { pickerPages } from './picker_pages';
import { userButtonPages } from './user_button_pages';
import { ButtonType } from './user_buttons_bloc';

/** The shortest label accepted; the page's own texts ask for at least three characters. */
export const minimumNameLength = 3;
/** A chosen application function's right follows its name, icon and action this much later. */
export const roleDelayMs = 250;
/** A saved button's page closes this long after the "Added" notice. */
export const closeDelayMs = 1000;

const USER_LEVEL = 1;

/** The right a type of button needs of its site: services 15, inputs and outputs 16. */
function roleOfType(type: number): number | null {
  if (type === ButtonType.service) return 15;
  if (type === ButtonType.io) return 16;
  return null;
}

function isAppFunction(value: unknown): value is AppFunction {
  return appFunctions.includes(value as AppFunction);
}

function isNamedIcon(value: unknown): value is NamedIcon {
  if (typeof value !== 'object' || value === null) return false;
  const { name, glyph } = value as Partial<NamedIcon>;
  return typeof name === 'string' && iconsByName.get(name) === glyph;
}

/** What a chosen function, service or input/output puts into the form. */
export interface AppliedChoice {
  name: string;
  actionId: number | null;
  iconName: string;
}

export function choiceOfFunction(fn: AppFunction): AppliedChoice {
  return { name: fn.name, actionId: fn.id, iconName: fn.iconName };
}

export function choiceOfService(service: ServiceModel): AppliedChoice {
  return { name: service.name, actionId: service.assistId, iconName: serviceIconName };
}

export function choiceOfIO(io: InputOutputModel): AppliedChoice {
  const number = Number.parseInt(io.number, 10);
  return { name: io.description, actionId: Number.isNaN(number) ? null : number, iconName: ioIconName };
}

/** The form of a new user button: its type, site, action, icon, colour and label, tested and saved. */
export class EditUserButtonBloc extends BaseBloc {
  private readonly _form = new SubmitStateSubject();
  private readonly _type = new BehaviorSubject<number | null>(null);
  private readonly _role = new ReplaySubject<number | null>(1);
  private _roleValue: number | null = null;
  private readonly _actionId = new BehaviorSubject<number | null>(null);
  private readonly _name = new ReplaySubject<string>(1);
  private _nameValue: string | undefined;
  private readonly _icon = new BehaviorSubject<NamedIcon | null>(null);
  private readonly _appFunction = new BehaviorSubject<AppFunction | null>(null);
  private readonly _service = new BehaviorSubject<ServiceModel | null>(null);
  private readonly _io = new BehaviorSubject<InputOutputModel | null>(null);
  private readonly _site = new BehaviorSubject<SiteModel | null>(null);
  private readonly _error = new BehaviorSubject<string>('');
  private readonly _color = new BehaviorSubject<number | null>(null);
  private _sequence: number | null = null;
  private _existing: readonly UserButtonModel[] = [];
  private readonly _subscriptions: Subscription[] = [];
  private _closed = false;
  /** The site last chosen on the site picker, which a type change does not forget. */
  private _pickedSite: SiteModel | null = null;
  private _saving = false;
  /** The choices' own verdict, which the form returns to after a save. */
  private _validState: SubmitState = SubmitState.invalid;

  /** A choice's name, for the page's name field to show; the bloc already holds it as the label. */
  readonly appliedName = new ReplaySubject<string>(1);

  readonly text: Observable<Emission<string>> = this._name.pipe(
    new LengthValidator(
      minimumNameLength,
      `Text must be at least ${minimumNameLength} characters`,
    ).transformer(),
  );

  override get submitState(): Observable<SubmitState | Emission<SubmitState>> {
    return this._form.stream;
  }
  get buttonType(): Observable<number | null> {
    return this._type;
  }
  get role(): Observable<number | null> {
    return this._role;
  }
  get actionId(): Observable<number | null> {
    return this._actionId;
  }
  get icon(): Observable<NamedIcon | null> {
    return this._icon;
  }
  get appFunction(): Observable<AppFunction | null> {
    return this._appFunction;
  }
  get service(): Observable<ServiceModel | null> {
    return this._service;
  }
  get io(): Observable<InputOutputModel | null> {
    return this._io;
  }
  get selectedSite(): Observable<SiteModel | null> {
    return this._site;
  }
  /** The reason the choice cannot be saved, '' for none. */
  get error(): Observable<string> {
    return this._error;
  }
  get color(): Observable<number | null> {
    return this._color;
  }

  get currentType(): number | null {
    return this._type.value;
  }
  get currentSite(): SiteModel | null {
    return this._site.value;
  }
  get currentColor(): number | null {
    return this._color.value;
  }

  /** A type that differs from the current one starts the choice over (site, right, action, item). */
  setButtonType(type: number): void {
    if (type === this._type.value) return;
    this._type.next(type);
    this.setRole(roleOfType(type));
    this._appFunction.next(null);
    this._service.next(null);
    this._io.next(null);
    this._site.next(null);
    this._actionId.next(null);
  }

  setActionId(id: number | null): void {
    this._actionId.next(id);
  }

  setText(text: string): void {
    this._nameValue = text;
    this._name.next(text);
  }

  setIconName(icon: NamedIcon | null): void {
    this._icon.next(icon);
  }

  setAppFunction(fn: AppFunction): void {
    if (fn === this._appFunction.value) return;
    this._appFunction.next(fn);
    this.apply(choiceOfFunction(fn));
    void delay(roleDelayMs).then(() => {
      // A later choice, a type change or a closed page has taken over meanwhile.
      if (this._closed || this._appFunction.value !== fn) return;
      this.setRole(fn.role ?? null);
    });
  }

  setService(service: ServiceModel): void {
    if (service === this._service.value) return;
    this._service.next(service);
    this.apply(choiceOfService(service));
  }

  setIO(io: InputOutputModel): void {
    if (io === this._io.value) return;
    this._io.next(io);
    this.apply(choiceOfIO(io));
  }

  setSelectedSite(site: SiteModel | null): void {
    this._site.next(site);
  }

  setSequence(sequence: number | null): void {
    this._sequence = sequence;
  }

  setExistingButtons(buttons: readonly UserButtonModel[]): void {
    this._existing = buttons;
  }

  /** A 32-bit alpha-red-green-blue number. */
  setColor(color: number): void {
    this._color.next(color >>> 0);
  }

  /** Whether a service can be chosen: the services feature supplies the picker. */
  get canPickService(): boolean {
    return servicePages.selection.isRegistered;
  }

  /** Whether an input or output can be chosen: the panel feature supplies the picker. */
  get canPickIO(): boolean {
    return pickerPages.io.isRegistered;
  }

  async pickType(): Promise<void> {
    const type = await this.open(userButtonPages.type.build({}));
    if (typeof type === 'number') this.setButtonType(type);
  }

  /** The site comes the usual way: the user picks, or the configured mode chooses. */
  async pickSite(): Promise<void> {
    const site = await SiteBloc.instance.requestSite();
    if (!site || site === this._site.value) return;
    this._site.next(site);
    this._pickedSite = site;
  }

  async pickAppFunction(): Promise<void> {
    const fn = await this.open(userButtonPages.appFunction.build({}));
    if (isAppFunction(fn)) this.setAppFunction(fn);
  }

  async pickService(): Promise<void> {
    const service = await chooseService();
    if (service) this.setService(service);
  }

  /** Lists the inputs and outputs of the site last picked, even after a type change emptied the tile. */
  async pickIO(): Promise<void> {
    const io = await this.open(pickerPages.io.build({ site: this._pickedSite }));
    if (io instanceof InputOutputModel) this.setIO(io);
  }

  async pickIcon(): Promise<void> {
    const icon = await this.open(userButtonPages.icon.build({}));
    if (isNamedIcon(icon)) this.setIconName(icon);
  }

  private async open(page: ReactNode | null): Promise<unknown> {
    if (page === null) return null;
    return ScreenMap.instance.pushScreen(page);
  }

  override async init(): Promise<void> {
    this._subscriptions.push(
      combineLatest([this._type, this._site, this._role, this._actionId, this.text, this._icon]).subscribe(
        ([type, site, role, actionId, name]) => {
          this._error.next('');
          if (isEmission(name) && name.kind === 'error') {
            this.setFormState(SubmitState.invalid);
            return;
          }
          const verdict = buttonValidity({ type, site, role, actionId }, this._existing, roleName);
          this._error.next(verdict.message);
          this.setFormState(verdict.valid ? SubmitState.valid : SubmitState.invalid);
        },
      ),
    );
  }

  private setFormState(state: SubmitState): void {
    this._validState = state;
    if (!this._saving) this._form.next(state);
  }

  async onSave(): Promise<void> {
    if (this._saving) return;
    const missing = missingChoices({
      name: this._nameValue,
      hasIcon: this._icon.value !== null,
      actionId: this._actionId.value,
      type: this._type.value,
      role: this._roleValue,
      site: this._site.value,
    });
    if (missing !== '') {
      this.showErrorSnackbar(missing);
      return;
    }
    this._saving = true;
    this._form.next(SubmitState.submitting);
    const button = new UserButtonModel();
    button.id = 0;
    button.text = this._nameValue ?? '';
    button.iconName = this._icon.value?.name ?? null;
    button.actionId = this._actionId.value;
    button.type = this._type.value;
    button.sequence = this._sequence;
    button.siteId = this._site.value?.profileId ?? null;
    button.color = this._color.value;
    try {
      const reply = await WebServiceBloc.instance.post('app/user/button/add', button.toMap(), {
        siteId: USER_LEVEL,
      });
      if (reply['WasSuccessful'] === true) {
        const id = Number(reply['Content']);
        button.id = Number.isInteger(id) ? id : null;
        this.showSnackbar('Added');
        void delay(closeDelayMs).then(() => popOwnPage(this.context, button));
      } else {
        this.showErrorSnackbar(replyDescription(reply, 'The button could not be added'));
      }
    } catch (error) {
      this.showErrorSnackbar(errorText(error));
    } finally {
      this._saving = false;
      // The verdict of the choices as they stand, as if no save had happened.
      this._form.next(this._validState);
    }
  }

  override async close(): Promise<void> {
    this._closed = true;
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions.length = 0;
    for (const subject of [
      this._type,
      this._role,
      this._actionId,
      this._name,
      this._icon,
      this._appFunction,
      this._service,
      this._io,
      this._site,
      this._error,
      this._color,
      this.appliedName,
    ])
      subject.complete();
    this._form.close();
  }

  private setRole(role: number | null): void {
    this._roleValue = role;
    this._role.next(role);
  }

  private apply(choice: AppliedChoice): void {
    this.setText(choice.name);
    this.appliedName.next(choice.name);
    this._actionId.next(choice.actionId);
    this.setIconName(iconOf(choice.iconName));
  }
}

function roleName(role: number): string {
  return new LocaleValue('roles', String(role)).getLevel3('name', LocaleBloc.instanceOrNull?.localeData, '');
}
