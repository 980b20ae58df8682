/*
 * Drives a stack router wrapped with the main-page trail directly, with no navigator or browser
 * around it, and checks what a back action does after drawer moves. Each test starts from a fresh
 * state and passes it by hand through one action after another, so the order of the calls is the
 * user's order of moves. The route names and the history length are read from the resulting
 * states.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { withMainPageHistory } from './mainPageHistory';

type State = StackNavigationState<ParamListBase>;

const routeNames = ['/Home', 'Section', 'About', 'PictureViewer'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
const base = StackRouter({});
/**
 * The wrapper's methods must be spread last to replace the base router's; `getInitialState` is not
 * among them and stays the base's.
 */
const router = { ...base, ...withMainPageHistory(base) };

function start(): State {
  return router.getInitialState(options) as State;
}

/**
 * A null result means the action was left unhandled, which here fails the test at once. Tests that
 * expect null call the router directly instead.
 */
function act(state: State, action: Parameters<typeof router.getStateForAction>[1]): State {
  const next = router.getStateForAction(state, action, options);
  if (next === null) throw new Error(`${action.type} not handled`);
  return next as State;
}

const names = (state: State) => state.routes.map((route) => route.name);
const historyLength = (state: State) => (state as { history?: unknown[] }).history?.length;

describe('main-page history', () => {
  it('counts drawer moves as history and goes back through them', () => {
    let state = start();
    state = act(state, StackActions.replace('Section', { section: 'swami' }));
    state = act(state, StackActions.replace('About'));
    expect(names(state)).toEqual(['About']);
    // Two pages left (/Home, Section) and one route on the stack make 3.
    expect(historyLength(state)).toBe(3);

    state = act(state, StackActions.push('PictureViewer'));
    // The push leaves the trail at 2 and makes the routes 2, so 4. Going back then pops the viewer
    // before the trail is touched.
    expect(historyLength(state)).toBe(4);
    state = act(state, CommonActions.goBack());
    expect(names(state)).toEqual(['About']);

    state = act(state, CommonActions.goBack());
    expect(state.routes).toMatchObject([{ name: 'Section', params: { section: 'swami' } }]);
    state = act(state, CommonActions.goBack());
    expect(names(state)).toEqual(['/Home']);
    expect(historyLength(state)).toBe(1);
    // Home is where the app began: a back action there is the browser's, not the stack's.
    expect(router.getStateForAction(state, CommonActions.goBack(), options)).toBeNull();
  });

  it('shares the history entries of earlier drawer moves between states', () => {
    // The browser integration keeps every state it recorded: fresh entries in each one would
    // make a long session grow with the square of its drawer moves.
    const states = [start()];
    for (const section of ['swami', 'video', 'audio', 'event'] as const) {
      states.push(act(states.at(-1) as State, StackActions.replace('Section', { section })));
    }
    const histories = states.map((state) => (state as { history?: unknown[] }).history ?? []);
    // The initial state has no history, hence 0; the first move gives one trail entry and one
    // route, hence 2.
    expect(histories.map((history) => history.length)).toEqual([0, 2, 3, 4, 5]);
    // `toBe` compares identity: an equal but newly made entry would fail.
    for (const history of histories.slice(2)) expect(history[0]).toBe(histories[1]?.[0]);
  });

  it('a reset to a recorded page brings that page’s own trail, not the current one', () => {
    const recorded = start();
    let state = act(start(), StackActions.replace('Section', { section: 'swami' }));
    // `recorded` carries no trail, so the reset must drop the one entry gathered above; had it
    // stayed, going back would find a page instead of null.
    state = act(state, CommonActions.reset(recorded));
    expect(names(state)).toEqual(['/Home']);
    expect(router.getStateForAction(state, CommonActions.goBack(), options)).toBeNull();
  });

  it('a pushed page replaced in place leaves no trail', () => {
    let state = act(start(), StackActions.push('PictureViewer'));
    // With two routes the shown page is not alone, so this replace goes to the base router without
    // recording anything.
    state = act(state, StackActions.replace('PictureViewer'));
    expect(names(state)).toEqual(['/Home', 'PictureViewer']);
    state = act(state, CommonActions.goBack());
    expect(router.getStateForAction(state, CommonActions.goBack(), options)).toBeNull();
  });
});
