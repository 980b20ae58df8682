// Tests: the HTML's text as one plain text, with what the page asked of the renderer kept for
// the test to read.
import { createElement } from 'react';
import { Text } from 'react-native';

import type { HtmlRenderer, RichTextProps } from './types';

/** The props of every rich text drawn, in order. */
export const renderedRichText: RichTextProps[] = [];

function RichText(props: RichTextProps) {
  renderedRichText.push(props);
  return createElement(Text, { testID: 'rich-text' }, props.html.replace(/<[^>]*>/g, ''));
}

export const htmlRenderer = { RichText } satisfies HtmlRenderer;
