/**
 * The shared-transition tag of an entry's picture: its id in decimal. A tile, the viewer and the
 * zoom page show one picture under the same tag, so that it can grow from one into the next
 * where Reanimated's shared transitions are switched on.
 */
export function pictureTransitionTag(item: { readonly id: number }): string {
  return String(item.id);
}
