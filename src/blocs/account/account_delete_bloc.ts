import type { Observable } from 'rxjs';
import { LocalStorage } from '../../common/local_storage';
import { placeholderPin } from '../../common/placeholder_pin';
import { TolvekDatabase } from '../../database/tolvek_database';
import { WidgetBlocProvider, type Emission } from '../../framework';
import { getPlatform } from '../../platform/platform_registry';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { LengthValidator } from '../../validators/length_validator';
import { FormBloc } from '../form_bloc';
import { FormField } from '../form_field';
import { WebServiceBloc } from '../web_service_bloc';
import { SessionBloc } from './session_bloc';

/** User-level calls of the account pages pass this site id. */
const USER_LEVEL = 0;

/**
 * Deletes the user's account after the password is confirmed. Once the service has deleted it, the
 * phone forgets the user entirely (every stored key, a damaged database's copy of them, the photo
 * files, the whole secure store) and
 * the application logs out and returns home, whatever part of the local clean-up fails.
 */
export class AccountDeleteBloc extends FormBloc {
  private readonly _password = new FormField<string>();
  readonly password: Observable<Emission<string>> = this._password.stream.pipe(
    new LengthValidator(6, 'Password must be at least 6 characters').transformer(),
  );

  setPassword(text: string): void {
    this._password.set(text);
  }

  override async init(): Promise<void> {
    this.watchFields([this.password]);
  }

  override async close(): Promise<void> {
    await super.close();
    this._password.close();
  }

  onDeleteMyAccount(): Promise<void> {
    return this.submit(async () => {
      try {
        const reply = await WebServiceBloc.instance.post(
          'user/delete',
          { Password: this._password.value ?? '', PIN: placeholderPin() },
          { siteId: USER_LEVEL },
        );
        if (reply['WasSuccessful'] === true) await this._forgetEverything();
        else
          this.showErrorSnackbar(
            typeof reply['Description'] === 'string' ? reply['Description'] : 'Error occurred',
          );
      } catch (error) {
        this.showErrorSnackbar(error instanceof Error ? error.message : String(error));
      }
    });
  }

  /** The account is gone on the service: every local trace of it goes, and the user with it. */
  private async _forgetEverything(): Promise<void> {
    const session = WidgetBlocProvider.of(SessionBloc, this.context);
    const steps: [string, () => Promise<void>][] = [
      ['the key-value store', () => LocalStorage.clear()],
      // A damaged database set aside at some start still holds the store as it stood then.
      ['the damaged database copy', async () => (await TolvekDatabase.getInstance()).discardDamagedCopy()],
      ['the photo files', () => session.deletePhotoFiles()],
      ['the secure store', () => getPlatform().secureStorage.deleteAll()],
      ['the return home', () => ScreenMap.instance.popToRoot()],
    ];
    for (const [what, step] of steps) {
      try {
        await step();
      } catch (error) {
        console.log(`Account deletion: ${what} failed: ${String(error)}`);
      }
    }
    await session.logout();
  }
}
