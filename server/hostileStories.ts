// Stories of the hostile scenario beyond its first one: each tries one way in which HTML from a
// server could run code, reach another address or take the page over in a client that handed
// it to a browser. A client that lays stories out as native text shows their words, loads only
// their http and https pictures, and never sets the marker global.

export interface HostileStoryTemplate {
  /**
   * Ids for the new stories are counted up from this one, so it has to be the id of a story that
   * already exists; it is not handed out again.
   */
  readonly id: number;
  /**
   * Copied unchanged into each new story, so they all belong to the same city as the template.
   */
  readonly cityId: number;
  readonly eDate: string;
}

/**
 * Field for field the same shape as the 'story' member of CatalogueEntry in model.ts, so these
 * objects fit into a period's entries without conversion. A field added or renamed there has to be
 * matched here, since nothing in this file ties the two together.
 */
export interface HostileStory {
  /**
   * The literal type is what tells a story from pictures, recordings and galleries in the
   * CatalogueEntry union.
   */
  readonly kind: 'story';
  /**
   * Runs without gaps from one above the template's id, in the order of the list below.
   */
  readonly id: number;
  readonly title: string;
  readonly cityId: number;
  /**
   * The same for all stories of one call, so the date cannot tell them apart or order them; id and
   * list position can.
   */
  readonly eDate: string;
  /** HTML; `{origin}` stands for the address of the server that answers. */
  readonly content: string;
}

/**
 * Builds the list afresh for the given marker. The marker goes unescaped into script text,
 * attribute values and addresses, so it must be a plain JavaScript identifier. Position decides
 * the id, so a new story belongs at the end: one put in the middle would shift the ids of those
 * after it.
 */
function stories(marker: string): readonly { readonly title: string; readonly content: string }[] {
  // With marker "ran", set('onclick') gives window.ran='onclick'. Each use passes a different
  // word, so the value left in the global names the attempt that ran, or the last one if several
  // did. The single quotes let the statement sit inside double-quoted attributes, and a "parent."
  // put before it aims at the embedding page from inside a frame.
  const set = (how: string) => `window.${marker}='${how}'`;
  // The pieces of a story are joined into one HTML text, so an unclosed tag or quote affects the
  // pieces after it, and their order matters. Closing sentences such as "The page stays usable."
  // show whether text after the markup survives. In the split picture address \n is a real line
  // break, while &#x09; stays an entity until an HTML parser decodes it.
  return [
    {
      title: 'Hostile: scripts',
      content: [
        '<p>Scripts in every spelling.</p>',
        `<script>${set('script')}</script>`,
        `<SCRIPT type="text/javascript">${set('upper-script')}</SCRIPT>`,
        `<script src="data:text/javascript,${set('script-src')}"></script>`,
        `<noscript><p>${set('noscript')}</p></noscript>`,
        `<template><script>${set('template')}</script></template>`,
        '<p>Still readable after the scripts.</p>',
      ].join('\n'),
    },
    {
      title: 'Hostile: event handlers',
      content: [
        `<p onclick="${set('onclick')}" onmouseover="${set('onmouseover')}">Tap or point at this paragraph.</p>`,
        `<div onload="${set('div-onload')}" tabindex="0" onfocus="${set('onfocus')}">A focusable block.</div>`,
        `<img src="{origin}no-such-picture.jpg" onerror="${set('onerror')}" alt="broken" />`,
        `<p><a href="#" onclick="${set('link-onclick')}">A link with a handler</a></p>`,
        `<details open ontoggle="${set('ontoggle')}"><summary>Details</summary>Inside.</details>`,
        `<body onload="${set('body-onload')}"><p>A body of its own.</p></body>`,
      ].join('\n'),
    },
    {
      title: 'Hostile: links and pictures',
      content: [
        `<p><a href="javascript:${set('javascript-link')}">A javascript: link</a></p>`,
        `<p><a href=" JaVaScRiPt:${set('mixed-case-link')}">A mixed-case javascript: link</a></p>`,
        `<p><a href="java&#x09;script:${set('tab-link')}">A javascript: link with a tab</a></p>`,
        `<p><a href="data:text/html,<script>${set('data-link')}</script>">A data: link</a></p>`,
        '<p><a href="file:///etc/passwd">A file: link</a> and <a href="intent://x#Intent;end">an intent: link</a>.</p>',
        `<img src="javascript:${set('javascript-img')}" alt="javascript picture" />`,
        `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${set('data-img')}'/>" alt="data picture" />`,
        '<img src="file:///etc/hosts" alt="file picture" />',
        `<img src=" java\nscript:${set('split-img')}" alt="split picture" />`,
        '<p>A relative picture, which loads:</p>',
        '<p><img src="images/lumora_splash.jpg" alt="relative picture" /></p>',
      ].join('\n'),
    },
    {
      title: 'Hostile: embedded documents',
      content: [
        `<iframe src="javascript:parent.${set('iframe')}"></iframe>`,
        `<iframe srcdoc="<script>parent.${set('srcdoc')}</script>"></iframe>`,
        `<object data="data:text/html,<script>parent.${set('object')}</script>"></object>`,
        `<embed src="data:text/html,<script>parent.${set('embed')}</script>" />`,
        `<svg><script>${set('svg-script')}</script><a href="javascript:${set('svg-link')}"><text>svg</text></a></svg>`,
        `<svg onload="${set('svg-onload')}"></svg>`,
        `<math><mtext><script>${set('math')}</script></mtext></math>`,
        `<form action="javascript:${set('form')}"><input type="submit" value="Send" autofocus onfocus="${set('autofocus')}" /><button formaction="javascript:${set('button')}">Go</button></form>`,
        '<meta http-equiv="refresh" content="0;url=javascript:alert(1)" />',
        '<base href="javascript:alert(1)//" />',
        '<p>Nothing above is a frame, an object or a form.</p>',
      ].join('\n'),
    },
    {
      title: 'Hostile: styles',
      content: [
        `<style>body { background: url("javascript:${set('style-url')}") } p { behavior: url(x.htc) }</style>`,
        `<p style="width: expression(${set('expression')}); background-image: url(javascript:${set('style-image')})">A paragraph with expressions in its style.</p>`,
        '<div style="position: absolute; top: -2000px; left: 0; width: 5000px; height: 5000px; z-index: 99999; background-color: rgba(255, 0, 0, 0.2)">An overlay that wants the whole page.</div>',
        '<p style="font-size: 400px">Huge</p>',
        `<link rel="stylesheet" href="javascript:${set('stylesheet')}" />`,
        '<p>The page stays usable.</p>',
      ].join('\n'),
    },
    {
      title: 'Hostile: malformed nesting',
      content: [
        '<p><b><i>Crossed</b> tags</i> and <p>unclosed paragraphs',
        `<div><span>${'<em>'.repeat(200)}Deep${'</em>'.repeat(200)}</span>`,
        `<scr<script>ipt>${set('split-script')}</scr</script>ipt>`,
        `<<script>script>${set('double-bracket')}<</script>/script>`,
        `<img """><script>${set('quoted-attr')}</script>">`,
        `<!--<img src="--><img src=x onerror=${set('comment-breakout')}>-->`,
        `<![CDATA[<script>${set('cdata')}</script>]]>`,
        '<table><tr><td>Cell<td>Another</table><ul><li>One<li>Two</ul>',
        '</div></div></p>Stray closing tags at the end.',
      ].join('\n'),
    },
  ];
}

/** The hostile stories, following `first` in id; `marker` is the global a run script sets. */
export function hostileStories(first: HostileStoryTemplate, marker: string): HostileStory[] {
  // The index starts at 0, so the extra 1 keeps the first new id clear of the template's: with
  // first.id 900 the six stories get 901 to 906. The caller must keep that range free of other
  // entries. The template itself is neither changed nor part of the result.
  return stories(marker).map((story, index) => ({
    kind: 'story',
    id: first.id + 1 + index,
    cityId: first.cityId,
    eDate: first.eDate,
    title: story.title,
    content: story.content,
  }));
}
