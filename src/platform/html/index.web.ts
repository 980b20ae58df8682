// Web: the same renderer as on native. It builds react-native-web text and views from the parsed
// HTML, so the browser is never handed the markup itself and nothing in it can run.
import { RichTextView } from './RichTextView';
import type { HtmlRenderer } from './types';

export const htmlRenderer = { RichText: RichTextView } satisfies HtmlRenderer;
export type * from './types';
