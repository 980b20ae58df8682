import {
  StackActions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import { isMainDestination, type AddressedRoute } from './addresses';

/** The main pages the drawer left, oldest first. */
type Trail = readonly AddressedRoute[];

interface TrailState {
  readonly mainTrail?: Trail;
}

interface TrailEntry {
  readonly type: 'route';
  readonly key: string;
}

// The stack's `history` only tells the browser integration how long the history is (a longer one
// makes it push a browser entry rather than replace one); nothing reads its entries. The
// integration keeps every state it recorded, each with a history one entry longer than the last,
// so the entries are made once and shared: made afresh, every drawer move would add an object
// for each earlier move, and a long session would grow with the square of its moves.
const trailEntries: TrailEntry[] = [];

function trailEntry(index: number): TrailEntry {
  let entry = trailEntries[index];
  if (entry === undefined) {
    entry = { type: 'route', key: `main-trail-${index}` };
    trailEntries[index] = entry;
  }
  return entry;
}

/**
 * Gives the stack a memory of the main pages the drawer moved away from, for the browser's
 * Back button. The drawer replaces one main page by another, so the stack itself never grows,
 * and a browser would leave the app on Back. With the trail the stack reports a longer history
 * (the browser integration of the navigation library reads `history` for that), and a back
 * action on a lone main page returns to the one before it.
 *
 * Only the web uses this: a phone's back action leaves the app from a main page, as it should.
 */
export function withMainPageHistory<
  State extends StackNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  const withTrail = (state: State, trail: Trail): State =>
    ({
      ...state,
      mainTrail: trail,
      history: [
        ...trail.map((_route, index) => trailEntry(index)),
        ...state.routes.map((route) => ({ type: 'route', key: route.key })),
      ],
    }) as State;

  return {
    getStateForAction(state, action, options) {
      const trail = (state as TrailState).mainTrail ?? [];
      const lone = state.routes.length === 1 ? state.routes[0] : undefined;
      if (action.type === 'REPLACE' && lone !== undefined && isMainDestination(lone)) {
        const next = original.getStateForAction(state, action, options);
        if (next === null || next === state) return next;
        const left = { name: lone.name, params: lone.params };
        return withTrail(next as State, [...trail, left]);
      }
      if ((action.type === 'GO_BACK' || action.type === 'POP') && lone && trail.length > 0) {
        const previous = trail[trail.length - 1] as AddressedRoute;
        const next = original.getStateForAction(
          state,
          StackActions.replace(previous.name, previous.params) as unknown as Action,
          options,
        );
        if (next === null) return null;
        return withTrail(next as State, trail.slice(0, -1));
      }
      const next = original.getStateForAction(state, action, options);
      if (next === null || next === state) return next;
      // A reset (the browser returning to a recorded page) brings its own trail.
      const kept =
        action.type === 'RESET'
          ? ((action.payload as TrailState | undefined)?.mainTrail ?? [])
          : trail;
      return kept.length === 0 ? next : withTrail(next as State, kept);
    },
    getRehydratedState(partialState, options) {
      const state = original.getRehydratedState(partialState, options);
      const trail = (partialState as TrailState).mainTrail ?? [];
      return trail.length === 0 ? state : withTrail(state, trail);
    },
  };
}
