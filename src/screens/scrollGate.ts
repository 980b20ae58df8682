/**
 * Hands a list its scrolls one at a time. The grid's list takes the tiles' places in as it hears
 * of a scroll, before it renders; a scroll heard while that render is under way (a transition,
 * built in slices between frames) hands the render's commit tiles the render never built, which
 * the list then builds at once, in the commit. So a scroll heard while one is being rendered is
 * held, a newer one replacing it, and the latest is told once the render is in.
 */
export class ScrollGate<Event> {
  private inFlight = false;
  private held: { readonly event: Event } | null = null;
  private renders = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * @param tell hands the list one scroll
   * @param idleMs after a scroll is told, how long a list that has not begun to render is taken
   *   to have had nothing to build for it
   */
  constructor(
    private readonly tell: (event: Event) => void,
    private readonly idleMs = 34,
  ) {}

  /** A scroll of the list's scroller. */
  heard(event: Event): void {
    if (this.inFlight) this.held = { event };
    else this.pass(event);
  }

  /** The scroller is rendering with the list. */
  rendered(): void {
    this.renders++;
  }

  /**
   * The scroller's render was committed. The list finishes the commit's own work after the
   * scroller's (its measuring, and the render that places the tiles), so a held scroll is told
   * after the commit.
   */
  committed(): void {
    if (this.inFlight) this.later(0, () => this.release());
  }

  /** The scroller is gone: nothing held is told. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.held = null;
    this.inFlight = false;
  }

  private pass(event: Event): void {
    this.inFlight = true;
    const renders = this.renders;
    this.tell(event);
    this.later(this.idleMs, () => {
      if (this.renders === renders) this.release();
    });
  }

  private release(): void {
    if (!this.inFlight) return;
    this.inFlight = false;
    const held = this.held;
    this.held = null;
    if (held) this.pass(held.event);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
