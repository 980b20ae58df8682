import type { ComponentType } from 'react';
import type { TextStyle } from 'react-native';

export interface RichTextProps {
  /** HTML from outside the app. It is laid out as native text, never run as a page. */
  readonly html: string;
  /** Relative addresses in the HTML are resolved against this one. */
  readonly baseUrl: string;
  /** The width the text fills; it does not shrink to its content. */
  readonly width: number;
  /** The style of running text, which the HTML's own elements build on. */
  readonly textStyle: TextStyle;
  /** Space between blocks (paragraphs, headings, lists). */
  readonly blockSpacing: number;
  /** Links are drawn underlined in this colour. */
  readonly linkColor: string;
  /** Told of each picture that was left out, with its address as written. */
  readonly onPictureRefused?: (address: string) => void;
}

/**
 * The HTML renderer. What it promises whatever the HTML says: no script runs, no event-handler
 * attribute fires, no frame, embedded object or form control is built, a tap on a link does
 * nothing, and a picture is loaded only from an http or https address (`checkAddress`), a
 * relative one once it is resolved against `baseUrl`; any other picture is left out.
 */
export interface HtmlRenderer {
  readonly RichText: ComponentType<RichTextProps>;
}
