import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppNavigation } from '../navigation/routes';
import type { TapTarget } from './sectionMembers';

/** Pushes the page a tap asks for; a tap that asks for nothing does nothing. */
export function useOpenTarget(): (target: TapTarget | null) => void {
  const navigation = useNavigation<AppNavigation>();
  return useCallback(
    (target: TapTarget | null) => {
      if (target === null) return;
      switch (target.name) {
        case 'PictureViewer':
          navigation.push('PictureViewer', target.params);
          return;
        case 'Playback':
          navigation.push('Playback', target.params);
          return;
        case 'DetailList':
          navigation.push('DetailList', target.params);
          return;
      }
    },
    [navigation],
  );
}
