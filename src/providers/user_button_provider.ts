import { LocalStorage } from '../common/local_storage';
import { UserButtonModel } from '../models/user_button_model';

const userButtonsKey = 'UserButtons';

/** The user's own carousel buttons, kept on the phone as JSON text. */
export class UserButtonProvider {
  async getUserButtons(): Promise<UserButtonModel[]> {
    const buttons: UserButtonModel[] = [];
    try {
      const text = await LocalStorage.getItem(userButtonsKey);
      if (!text) {
        console.log('UserButton provider: Database is empty');
        return buttons;
      }
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('the stored buttons are not a JSON list');
      for (const item of decoded) buttons.push(UserButtonModel.fromMap(item));
    } catch (error) {
      console.log(`UserButton provider: Failed to read database ${String(error)}`);
    }
    return buttons;
  }

  /** Forgets the cached buttons (they belong to the user who made them). */
  clear(): Promise<void> {
    return LocalStorage.setItem(userButtonsKey, []);
  }

  /** Stores the buttons in their order; the write is started, not waited for. */
  setButtons(buttons: readonly UserButtonModel[]): void {
    void LocalStorage.setItem(
      userButtonsKey,
      buttons.map((button) => button.toMap()),
    );
  }
}
