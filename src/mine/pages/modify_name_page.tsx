/*
 * Edits one text of the user, the id or the name as `type` decides, and saves it through a bloc
 * that belongs to this page alone. The text being saved is kept aside until the result arrives;
 * success writes it into the user model in memory and closes the page, failure frees the page for
 * another try.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../../base/bloc/react';
import { useTr } from '../../base/i18n/localization';
import { usePopOwnPage } from '../../base/nav/navigator';
import { ZorvanBase } from '../../base/zorvan_base';
import { CommonBloc } from '../../biz/common/blocs/common_bloc';
import { UpdateUserInfoEvent } from '../../biz/common/blocs/common_event';
import { CommonFailure, CommonSuccess } from '../../biz/common/blocs/common_state';
import { Ravevidiz } from '../../biz/common/models/ravevidiz';
import { CommonAppBar } from '../common/common_appbar';
import { FormInput } from './phone_form';

/** Edits the user id (type 1) or the name (type 2); closes after the change is saved. */
export function ModifyNamePage({ type }: { type: number }) {
  return (
    <BlocProvider blocs={[{ type: CommonBloc, create: () => new CommonBloc() }]}>
      <ModifyName type={type} />
    </BlocProvider>
  );
}

/**
 * Separate from the page component because the bloc has to be looked up below the provider that
 * supplies it.
 */
function ModifyName({ type }: { type: number }) {
  const t = useTr();
  const popOwn = usePopOwnPage();
  // The page's own component: every success or failure on it is this page's save.
  const bloc = useBloc(CommonBloc);
  const [text, setText] = useState(() => (type === 1 ? Ravevidiz.userInfoModel?.act : Ravevidiz.userInfoModel?.name) ?? '');
  // The text of the save under way: one change at a time, however often "complete" is tapped.
  const saving = useRef<string | null>(null);

  useBlocListener(bloc, (s) => {
    if (s instanceof CommonFailure) saving.current = null;
    if (!(s instanceof CommonSuccess)) return;
    const user = Ravevidiz.userInfoModel;
    // The field stays editable during the save: if "Ann" was sent and the field now reads "Anna",
    // the model gets "Ann". The text is not cleared on success, so taps while the page closes send
    // nothing.
    const saved = saving.current ?? text;
    if (user) {
      if (type === 1) user.act = saved;
      else user.name = saved;
    }
    void popOwn();
  });

  const updateInfo = () => {
    if (saving.current !== null) return;
    // Tested before `saving` is set, so a refused empty text doesn't block the next tap.
    if (text === '') {
      ZorvanBase.showToast(t(type === 2 ? 'name_empty' : 'user_id_empty'));
      return;
    }
    saving.current = text;
    bloc.add(new UpdateUserInfoEvent(type === 1 ? { act: text } : { name: text }));
  };

  return (
    <IonPage data-testid={`modify-name-page-${type}`}>
      <CommonAppBar title={t('modify_info')} onDone={updateInfo} />
      <IonContent>
        <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 20px 0 30px', background: '#fff' }}>
          <FormInput testId="modify-name-input" value={text} onChange={setText} hint={t(type === 1 ? 'pls_input_user_name' : 'pls_input_name')} />
        </div>
      </IonContent>
    </IonPage>
  );
}
