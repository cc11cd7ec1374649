/*
 * Fetches the business type dictionary through a PlaceBloc of its own and offers it as a
 * drop-down. The list and the language are component state, but the selection lives in
 * PYRSearchShared, which React does not watch. A choice is therefore written to the store first
 * and then announced through onChosen, so that the parent can report it and render again.
 */
import { useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../base/bloc/react';
import { LangType, LangUtil } from '../base/i18n/lang';
import { useTr } from '../base/i18n/localization';
import { PlaceBloc } from '../biz/discovery/blocs/place_bloc';
import { CommonTypeEvent } from '../biz/discovery/blocs/place_event';
import { PlaceTypelLoad, type PlaceState } from '../biz/discovery/blocs/place_state';
import type { CommonTypeModel } from '../biz/discovery/models/common_type_model';
import { PYRSearchShared } from './pyr_search_shared';
import { SearchSelect } from './search_select';

/** A business type's name in the user's language (Japanese until the language is read). */
export function typeLabel(type: CommonTypeModel, lang: LangType | null): string {
  // A name missing in the chosen language gives an empty label, not the name in another language.
  if (lang === LangType.ZH) return type.dictNameZh ?? '';
  if (lang === LangType.EN) return type.dictNameEn ?? '';
  return type.dictNameJa ?? '';
}

export interface BusinessTypeSelectProps {
  /** Called after the choice is stored. */
  onChosen: () => void;
}

/** The business type drop-down, over the dictionary it asks for with a place component of its own. */
export function BusinessTypeSelect(props: BusinessTypeSelectProps) {
  return (
    <BlocProvider blocs={[{ type: PlaceBloc, create: () => new PlaceBloc() }]}>
      <TypeSelect {...props} />
    </BlocProvider>
  );
}

function TypeSelect({ onChosen }: BusinessTypeSelectProps) {
  const t = useTr();
  const bloc = useBloc(PlaceBloc);
  const [types, setTypes] = useState<readonly CommonTypeModel[]>([]);
  const [lang, setLang] = useState<LangType | null>(null);
  // Read again at each opening, so a language changed meanwhile shows up; a failed read keeps the
  // last one.
  const readLanguage = () =>
    void LangUtil.getInstance()
      .getCurrentLanguage()
      .then(setLang, () => undefined);

  useBlocListener(bloc, (s: PlaceState) => {
    if (s instanceof PlaceTypelLoad) {
      // Each dictionary re-points the stored selection at its own entry.
      PYRSearchShared.typesLoaded(s.list);
      // The store is re-pointed first because the render looks the selection up by identity in
      // this list.
      setTypes(s.list);
    }
  });
  useEffect(() => {
    readLanguage();
    bloc.add(new CommonTypeEvent('unitBusinessType'));
  }, [bloc]);

  const selected = PYRSearchShared.selectedCommonTypeModel;
  const entries = types.map((type, i) => ({ value: String(i), label: typeLabel(type, lang) }));
  let value = '';
  if (selected) {
    // Gives -1 until the dictionary has arrived or when it has no entry of that code; the value is
    // then empty and the hint shows the stored type's name.
    const i = types.indexOf(selected);
    value = i >= 0 ? String(i) : '';
  }
  return (
    <SearchSelect
      label={t('filter')}
      hint={selected && value === '' ? typeLabel(selected, lang) : t('filter')}
      entries={entries}
      value={value}
      onOpen={readLanguage}
      onChange={(v) => {
        // Values are list positions as text, so "2" is the third type; a position outside the list
        // changes nothing.
        const type = types[Number(v)];
        if (!type) return;
        PYRSearchShared.typeChosen(type);
        onChosen();
      }}
      testId="search-type"
    />
  );
}
