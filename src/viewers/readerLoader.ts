// Native (and tests): the reader is part of the one bundle, so "loading" it is a require.
// The web build fetches it, with its HTML renderer, as a file of its own (readerLoader.web.ts).
import type { ComponentType } from 'react';

import type { ScreenProps } from '../navigation/ScreenProps';

export const loadReader = async (): Promise<ComponentType<ScreenProps<'StoryReader'>>> =>
  (require('./StoryReader') as typeof import('./StoryReader')).StoryReader;
