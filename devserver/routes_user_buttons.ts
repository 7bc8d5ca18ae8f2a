/*
 * Keeps a per-user list of buttons that the app can list, add to, update and delete from. The
 * three changing routes go through one wrapper, which validates the whole button before it touches
 * the user's state, so a refused body changes nothing. A refusal is a normal failed reply that
 * carries the reason as its text.
 */
import { isJsonObject, type JsonObject } from './json';
import {
  fail,
  ok,
  requireUser,
  type Feature,
  type ServiceContext,
  type ServiceReply,
} from './service_context';
import { defineUserState } from './user_state';
import { userSites } from './users';

/** The user's own carousel buttons, as the service keeps them; every user starts with none. */
const userButtons = defineUserState('userButtons', () => ({ buttons: [] as JsonObject[], nextId: 1 }));

const keys = ['ID', 'Text', 'IconName', 'ActionID', 'ButtonType', 'Sequence', 'ProfileID', 'Color'] as const;
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isWholeOrNull = (value: unknown) => value === null || isWhole(value);

/** A button map of the eight keys, with a site of the user's own (or none); else the reason it is not. */
function readButton(ctx: ServiceContext): JsonObject | string {
  const body = ctx.body;
  if (!isJsonObject(body)) return 'The button is not valid';
  // A key that is present with null passes here; the type checks below decide which keys may be
  // null.
  const missing = keys.filter((key) => !(key in body));
  if (missing.length > 0) return `The button lacks ${missing.join(', ')}`;
  const { ID, Text, IconName, ActionID, ButtonType, Sequence, ProfileID, Color } = body;
  if (!isWhole(ID) || typeof Text !== 'string' || Text.trim() === '') return 'The button is not valid';
  if (typeof IconName !== 'string' || !isWhole(ActionID) || !isWholeOrNull(Sequence))
    return 'The button is not valid';
  if (ButtonType !== 1 && ButtonType !== 2 && ButtonType !== 3) return 'The button type is not valid';
  if (!isWholeOrNull(Color)) return 'The button colour is not valid';
  // Null ties the button to no site; any other value must strictly equal the ProfileID of one of
  // the caller's sites.
  if (ProfileID !== null) {
    const own = userSites(requireUser(ctx)).some((site) => site.ProfileID === ProfileID);
    if (!own) return 'Profile not found';
  }
  // Copying only the listed keys drops whatever else the client sent, so stored buttons all have
  // the same shape.
  return Object.fromEntries(keys.map((key) => [key, body[key] ?? null])) as JsonObject;
}

type ButtonState = ReturnType<typeof userButtons.of>;

/** A route that reads one button map from the body and answers from the user's buttons with it. */
function withButton(change: (state: ButtonState, button: JsonObject) => ServiceReply) {
  return {
    method: 'POST' as const,
    scope: 'user' as const,
    handle: (ctx: ServiceContext) => {
      const button = readButton(ctx);
      return typeof button === 'string' ? fail(button) : change(userButtons.of(requireUser(ctx)), button);
    },
  };
}

export const userButtonsFeature: Feature = {
  routes: {
    'app/user/button/list': {
      method: 'GET',
      scope: 'user',
      handle: (ctx) => ok({ Items: structuredClone(userButtons.of(requireUser(ctx)).buttons) }),
    },
    'app/user/button/add': withButton((state, button) => {
      // The client sends 0 and the server assigns the id. The counter only rises: after adding 1
      // and 2 and deleting 2, the next button gets 3.
      if (button.ID !== 0) return fail('A new button has the id 0');
      const id = state.nextId++;
      state.buttons.push({ ...button, ID: id });
      return ok({ Content: id, Description: 'Added' });
    }),
    'app/user/button/update': withButton((state, button) => {
      const index = state.buttons.findIndex((kept) => kept.ID === button.ID);
      if (index < 0) return fail('Button not found');
      // The whole button is replaced at its old index, so list order is kept and Sequence does not
      // reorder it.
      state.buttons[index] = button;
      return ok();
    }),
    'app/user/button/delete': withButton((state, button) => {
      const before = state.buttons.length;
      // The filtered array must be assigned back to the state object, since that is where the list
      // route reads it.
      state.buttons = state.buttons.filter((kept) => kept.ID !== button.ID);
      return state.buttons.length < before ? ok() : fail('Button not found');
    }),
  },
};
