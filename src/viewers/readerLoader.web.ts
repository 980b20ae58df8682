// Web: the reader and its HTML renderer are a bundle of their own, fetched when the first story
// is opened.
import type { ComponentType } from 'react';

import type { ScreenProps } from '../navigation/ScreenProps';

export const loadReader = (): Promise<ComponentType<ScreenProps<'StoryReader'>>> =>
  import('./StoryReader').then((module) => module.StoryReader);
