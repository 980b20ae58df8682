import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { AppNavigation } from '../navigation/routes';
import { useOpenUnderCover } from '../ui/openingCover';
import type { TapTarget } from './sectionMembers';

/** Pushes the page a tap asks for; a tap that asks for nothing does nothing. */
export function useOpenTarget(): (target: TapTarget | null) => void {
  const navigation = useNavigation<AppNavigation>();
  const openUnderCover = useOpenUnderCover();
  // A viewer asked for by a page that has gone before it opened is not opened over another one.
  const dropOpening = useRef<(() => void) | null>(null);
  useEffect(() => () => dropOpening.current?.(), []);
  return useCallback(
    (target: TapTarget | null) => {
      if (target === null) return;
      switch (target.name) {
        case 'PictureViewer':
          // The viewer's first frame is its title bar over the canvas (its body follows).
          dropOpening.current = openUnderCover(target.params.title, () =>
            navigation.push('PictureViewer', target.params),
          );
          return;
        case 'Playback':
          navigation.push('Playback', target.params);
          return;
        case 'DetailList':
          navigation.push('DetailList', target.params);
          return;
      }
    },
    [navigation, openUnderCover],
  );
}
