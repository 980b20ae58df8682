import { useEffect, useState } from 'react';

import { ContentApi, type City } from '../../content';
import { debugLog } from '../../platform/log';

/**
 * The city with its name. A page opened at an address knows its city by the id alone, so the
 * name is looked up in the server's city list; until it answers, or when the list cannot be had
 * or holds no such city, the city stays unnamed and the sheet says its number.
 */
export function useNamedCity(city: City): City {
  const unnamedId = city.name === null ? city.id : null;
  const [found, setFound] = useState<City | null>(null);
  useEffect(() => {
    if (unnamedId === null) return;
    const controller = new AbortController();
    void ContentApi.fetchCityList(controller.signal).then((list) => {
      if (controller.signal.aborted) return;
      const name = list?.cities.find((entry) => entry.id === unnamedId)?.name ?? null;
      if (name === null) {
        debugLog.log(
          list === null
            ? `City ${unnamedId}: the city list could not be had, its name is not known`
            : `City ${unnamedId}: not in the city list, its name is not known`,
        );
        return;
      }
      setFound({ id: unnamedId, name });
    });
    return () => controller.abort();
  }, [unnamedId]);
  return city.name === null && found?.id === city.id ? found : city;
}
