import { useEffect, useState } from 'react';
import { ZorvanBase } from '../base/zorvan_base';

/** The stored language code for the booking's dates; "ja", the app's default, until read or when empty. */
export function useStoredLang(): string {
  const [lang, setLang] = useState('ja');
  useEffect(() => {
    let live = true;
    // An empty stored code would be no language at all for the calendar: it stays "ja".
    void ZorvanBase.getCurrentLanguageStr().then(
      (code) => live && setLang(code || 'ja'),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return lang;
}
