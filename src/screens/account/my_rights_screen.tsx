/*
 * Edits a copy of a site's rights and sends the whole copy on save. Ticking a row changes the copy
 * in place, marks the page as changed and forces a redraw. The Save button and the "Yes" of the
 * leave dialog run the same save function, so both send the same array.
 */
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useCallback, useReducer, useRef, useState } from 'react';
import { copyRights, MyRightsBloc } from '../../blocs/account/my_rights_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { useViewContext } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { askYesNo } from '../../widgets/confirm_dialog';
import { CheckboxRow } from '../../widgets/list_rows';
import { StreamTextButton } from '../../widgets/stream/stream_text_button';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';

const text = new LocaleValue('views', 'roles');

/** The user's own rights on a site, each switched on or off; nothing is sent before a save. */
export function MyRightsScreen({ site }: { site: SiteModel }) {
  const context = useViewContext();
  const [bloc] = useState(() => new MyRightsBloc());
  // The working list: the site keeps its rights until a save succeeds.
  const [rights] = useState(() => copyRights(site.rights));
  // A ref, since onWillPop needs the current value and nothing drawn depends on it. It is never
  // cleared: ticking a box and unticking it still leads to the question, and so does leaving after
  // a refused save.
  const dirty = useRef(false);
  // The rights array is changed in place and keeps its identity, so React sees no new state;
  // raising this counter is what triggers the render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const save = useCallback(() => bloc.onSubmit(site, rights), [bloc, site, rights]);

  // Leaving with unsaved changes asks first; "Yes" saves, and a save closes the page itself once the
  // service took it, or leaves the page as it was to show the refusal.
  const onWillPop = useCallback(
    async (document: LocaleDocument): Promise<boolean> => {
      // While a save is running the page stays and no dialog opens.
      if (bloc.isSubmitting) return false;
      if (!dirty.current) return true;
      const answer = await askYesNo(context.navigator, {
        title: text.getLevel3('alertTitle', document, 'Save Changes?'),
        content: text.getLevel3('alertContent', document, 'You made changes without saving'),
        no: text.getLevel3('no', document, 'No'),
        yes: text.getLevel3('yes', document, 'Yes'),
      });
      // Any answer but true, "No" included, lets the page go, and the working list is dropped with
      // it.
      if (answer !== true) return true;
      await save();
      return false;
    },
    [bloc, context, save],
  );

  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => text.getLevel3('title', document, 'My Rights')}
      appBarActions={(document) => [
        <StreamTextButton
          key="save"
          text={LocaleValue.getLevel1(document, 'save', 'Save')}
          stream={bloc.submitState}
          onPressed={() => void save()}
        />,
      ]}
      onWillPop={onWillPop}
      builder={(document) => (
        <List>
          {rights.map((right, index) => {
            const name = LocaleValue.roleText(right.role, 'name', document);
            // The index in the key keeps rows distinct even if a role appears twice.
            return (
              <CheckboxRow
                key={`${right.role}-${index}`}
                title={name}
                subtitle={LocaleValue.roleText(right.role, 'description', document)}
                label={`Right ${String(right.role)}`}
                checked={right.enabled === true}
                onChange={(checked) => {
                  dirty.current = true;
                  // The save callback holds this same object, so the new value is what the next
                  // save sends.
                  right.enabled = checked;
                  redraw();
                }}
              />
            );
          })}
        </List>
      )}
    />
  );
}

export default function MyRightsRoute({ site }: PageProps) {
  // The route can be opened without a site; MyRightsScreen needs one at once to copy its rights.
  if (!site) return <Typography sx={{ p: 2 }}>No site was chosen.</Typography>;
  return <MyRightsScreen site={site} />;
}
