/**
 * A drawer move replaces the page the drawer belongs to, so the control that had the focus goes
 * with it and the browser leaves the focus nowhere (on the document, where Tab starts again from
 * the top and a screen reader says nothing). The drawer says a move is coming; the page it opens
 * then takes the focus on its title, which names it.
 */
let arriving = false;

/** The next main page to open comes from a drawer move. */
export function expectDrawerArrival(): void {
  arriving = true;
}

/** Whether the page opening now comes from a drawer move; it is told once. */
export function takeDrawerArrival(): boolean {
  const was = arriving;
  arriving = false;
  return was;
}
