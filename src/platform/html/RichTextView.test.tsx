import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet, type TextStyle } from 'react-native';

import { hostileStories } from '../../../server/hostileStories';
import { RichTextView } from './RichTextView';
import type { RichTextProps } from './types';

const MARKER = '__testMarker';
const base = 'http://content.test/';
const isWebAddress = (address: string) => /^https?:/i.test(address);

async function renderHtml(html: string, props: Partial<RichTextProps> = {}) {
  const refused: string[] = [];
  // Pictures learn their size just after the first render; that belongs to the render.
  await render(
    <RichTextView
      html={html}
      baseUrl={base}
      width={392}
      textStyle={{ fontFamily: 'Hind', fontSize: 20 }}
      blockSpacing={14}
      linkColor="#448AFF"
      onPictureRefused={(address) => refused.push(address)}
      {...props}
    />,
  );
  return { refused };
}

function flat(style: unknown): TextStyle {
  return StyleSheet.flatten(style as TextStyle) ?? {};
}

/** The sources of every picture view drawn (React Native's image view, a host of its own). */
function pictureSources(): string[] {
  return screen.container
    .queryAll((node) => node.type === 'Image')
    .map((node) => (node.props.source as { uri?: string }).uri ?? '');
}

// Picture sizes are known at once, so that pictures are drawn within the render. The renderer
// asks in the callback form.
beforeEach(() => {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri: string, success?: (width: number, height: number) => void) =>
      success?.(400, 300),
    );
});
afterEach(() => jest.restoreAllMocks());

describe('RichTextView', () => {
  it('lays out two paragraphs as two blocks 14 apart in text of size 20', async () => {
    await renderHtml('<p>First\nline</p>\n<p>Second</p>');
    const blocks = screen.getAllByTestId('p');
    expect(blocks).toHaveLength(2);
    for (const block of blocks) {
      expect(flat(block.props.style)).toMatchObject({ marginTop: 0, marginBottom: 14 });
    }
    // A line break in the source is white space, not a new line.
    const first = screen.getByText('First line');
    expect(flat(first.props.style)).toMatchObject({ fontSize: 20, fontFamily: 'Hind' });
  });

  it('draws links underlined in the link colour and does nothing when one is tapped', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderHtml('<p>Read <a href="https://example.org/more">more</a>.</p>');
    const link = screen.getByText('more');
    expect(flat(link.props.style)).toMatchObject({
      color: '#448AFF',
      textDecorationLine: 'underline',
      textDecorationColor: '#448AFF',
    });
    await fireEvent.press(link);
    expect(open).not.toHaveBeenCalled();
  });

  it('loads pictures from web addresses only, relative ones from the base', async () => {
    const { refused } = await renderHtml(
      [
        '<img src="pictures/thumb/1.jpg" alt="relative" />',
        '<img src="https://other.test/2.jpg" alt="absolute" />',
        '<img src="javascript:alert(1)" alt="script" />',
        '<img src="data:image/png;base64,AAAA" alt="data" />',
        '<img src="file:///etc/hosts" alt="file" />',
        '<img alt="none" />',
      ].join(''),
    );
    expect(pictureSources()).toEqual([
      'http://content.test/pictures/thumb/1.jpg',
      'https://other.test/2.jpg',
    ]);
    expect(refused).toEqual([
      'javascript:alert(1)',
      'data:image/png;base64,AAAA',
      'file:///etc/hosts',
      '',
    ]);
  });

  it.each(hostileStories({ id: 1, cityId: 3, eDate: '' }, MARKER).map((s) => [s.title, s]))(
    '%s: shows no code, builds no handler, loads no unsafe picture',
    async (_title, story) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      // In development the renderer names each element it leaves out; that is all it may say.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await renderHtml(story.content.split('{origin}').join(base));
      for (const [message] of warn.mock.calls) {
        expect(String(message)).toMatch(/is not handled by this library|no custom renderer/);
      }
      const hosts = screen.container.queryAll(() => true);
      const texts = hosts
        .filter((node) => typeof node.props.children === 'string')
        .map((node) => node.props.children as string);
      // Script bodies and handler code never become text on the page.
      expect(texts.filter((text) => text.includes(MARKER))).toEqual([]);
      for (const node of hosts) {
        const handlers = Object.keys(node.props).filter((key) => /^on[a-z]+$/.test(key));
        expect(handlers).toEqual([]);
        for (const value of Object.values(node.props)) {
          if (typeof value === 'string') expect(value).not.toContain(MARKER);
        }
      }
      expect(pictureSources().filter((uri) => !isWebAddress(uri))).toEqual([]);
      // Every link tap goes nowhere.
      for (const link of hosts.filter((node) => node.props.accessibilityRole === 'link')) {
        await fireEvent.press(link);
      }
      expect(open).not.toHaveBeenCalled();
    },
  );
});
