import RenderHTML, {
  defaultSystemFonts,
  isDomElement,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
} from '@native-html/render';
import { memo, useMemo } from 'react';

import { checkAddress } from '../address';
import { resolveAddress } from './address';
import type { RichTextProps } from './types';

/**
 * Elements left out with everything inside them: frames and embedded objects, form controls,
 * and document metadata (a <base> would move relative addresses). <script> and <style> are not
 * listed on purpose: the parser gives them a node type of their own, which the renderer never
 * draws, while listing them here would drop the element but keep its text as page text.
 */
export const IGNORED_TAGS = [
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'input',
  'button',
  'select',
  'textarea',
  'base',
  'link',
  'meta',
];

const BLOCKS = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'blockquote',
  'pre',
  'figure',
  'hr',
  'table',
];

const systemFonts = [...defaultSystemFonts, 'Hind', 'Montserrat', 'Montserrat-Bold'];

// A tap on a link does nothing; without this the renderer would open the address.
const ignoreLinkTap = () => undefined;
const renderersProps = { a: { onPress: ignoreLinkTap } };

/** The renderer's settings for one kind of page; kept stable so the engine is built once. */
function useSettings({
  baseUrl,
  textStyle,
  blockSpacing,
  linkColor,
  onPictureRefused,
}: Omit<RichTextProps, 'html' | 'width'>) {
  return useMemo(() => {
    const blockStyle: MixedStyleDeclaration = { marginTop: 0, marginBottom: blockSpacing };
    const tagsStyles: MixedStyleRecord = {
      ...Object.fromEntries(BLOCKS.map((tag) => [tag, blockStyle])),
      a: { color: linkColor, textDecorationLine: 'underline', textDecorationColor: linkColor },
    };
    // Pictures are checked while the HTML is parsed: a refused one never reaches a view.
    const ignoreDomNode = (node: Node) => {
      if (!isDomElement(node) || node.name !== 'img') return false;
      const written = node.attribs.src ?? '';
      const resolved = resolveAddress(written, baseUrl);
      const address = resolved === null ? null : checkAddress(resolved);
      if (address !== null) {
        node.attribs.src = address;
        return false;
      }
      onPictureRefused?.(written);
      return true;
    };
    return {
      baseStyle: textStyle as MixedStyleDeclaration,
      tagsStyles,
      ignoreDomNode,
    };
  }, [baseUrl, textStyle, blockSpacing, linkColor, onPictureRefused]);
}

/** Outside HTML as native rich text. */
export const RichTextView = memo(function RichTextView(props: RichTextProps) {
  const settings = useSettings(props);
  const source = useMemo(
    () => ({ html: props.html, baseUrl: props.baseUrl }),
    [props.html, props.baseUrl],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={props.width}
      baseStyle={settings.baseStyle}
      tagsStyles={settings.tagsStyles}
      ignoredDomTags={IGNORED_TAGS}
      ignoreDomNode={settings.ignoreDomNode}
      renderersProps={renderersProps}
      systemFonts={systemFonts}
      // Line breaks in the source are white space; the HTML's own elements make the layout.
      dangerouslyDisableWhitespaceCollapsing={false}
    />
  );
});
