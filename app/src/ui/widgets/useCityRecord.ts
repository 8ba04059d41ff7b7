import { useEffect, useState } from 'react';
import { DBManager } from '../../DBManager';
import type { City } from '../content/City';

/**
 * The city database's record of `code`: undefined while it is looked up (and for a null code, which
 * looks nothing up), null when the database has none or cannot be read.
 */
export function useCityRecord(code: string | null): City | null | undefined {
  const [found, setFound] = useState<{ code: string; city: City | null } | null>(null);
  useEffect(() => {
    if (code === null) return undefined;
    let live = true;
    DBManager.queryCityByCode(code).then(
      (city) => live && setFound({ code, city }),
      () => live && setFound({ code, city: null }),
    );
    return () => {
      live = false;
    };
  }, [code]);
  return code !== null && found?.code === code ? found.city : undefined;
}
