// Native: @native-html/render parses the HTML and lays it out with React Native text and views.
import { RichTextView } from './RichTextView';
import type { HtmlRenderer } from './types';

export const htmlRenderer = { RichText: RichTextView } satisfies HtmlRenderer;
export type * from './types';
