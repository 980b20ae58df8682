// The web gesture facility over stand-ins for the gesture library's web modules: a pointer event
// is placed in its view only when a handler reads the place, and then as the library places it.
interface StandInView {
  readonly name: string;
}
interface Adapted {
  x: number;
  y: number;
  offsetX: number;
  offsetY: number;
  pointerId: number;
}

/**
 * Holds the view of each walk in call order, so a test sees which views were read and how often.
 * The name starts with "mock" because Jest lets its hoisted mock factories use outer variables
 * only under that prefix.
 */
const mockPlaced: StandInView[] = [];
type MockPlacing = (view: unknown, point: unknown) => { x: number; y: number };

jest.mock('react-native-gesture-handler/lib/module/web/tools/NodeManager', () => ({
  default: { dropGestureHandler() {} },
}));
jest.mock('react-native-gesture-handler/lib/module/web/tools/InteractionManager', () => ({
  default: { instance: { dropRelationsForHandlerWithTag() {} } },
}));
jest.mock('react-native-gesture-handler/lib/module/web/utils', () => ({
  // The library's own walk: the view's box and every ancestor's transform.
  viewportToLocal(view: StandInView, point: { x: number; y: number }) {
    mockPlaced.push(view);
    // The pager's corner counts as (10, 20), so a pointer at (110, 220) lies at (100, 200) in it;
    // other views answer (0, 0), which shows up a place taken from the wrong view.
    return view.name === 'pager' ? { x: point.x - 10, y: point.y - 20 } : { x: 0, y: 0 };
  },
}));
jest.mock('react-native-gesture-handler/lib/module/web/tools/PointerEventManager', () => {
  const { viewportToLocal } = jest.requireMock<{ viewportToLocal: MockPlacing }>(
    'react-native-gesture-handler/lib/module/web/utils',
  );
  class PointerEventManager {
    view: unknown;
    constructor(target: unknown) {
      this.view = target;
    }
    /**
     * Walks from `this.view` at once, so the view it is called on decides what gets recorded.
     */
    mapEvent(event: { clientX: number; clientY: number; pointerId: number }) {
      const local = viewportToLocal(this.view, { x: event.clientX, y: event.clientY });
      return {
        x: event.clientX,
        y: event.clientY,
        offsetX: local.x,
        offsetY: local.y,
        pointerId: event.pointerId,
      };
    }
  }
  return { default: PointerEventManager };
});

type Manager = { mapEvent(event: object, type: number): Adapted };

function setUp() {
  // Has to be there before `placePointersOnDemand` runs, which returns without changing anything
  // when `document` is undefined.
  (globalThis as { document?: unknown }).document = {
    createElement: () => ({ name: 'detached' }),
  };
  const { gestureSystem } = require('./index.web') as typeof import('./index.web');
  const PointerEventManager = (
    require('react-native-gesture-handler/lib/module/web/tools/PointerEventManager') as {
      default: new (view: StandInView) => Manager;
    }
  ).default;
  gestureSystem.placePointersOnDemand();
  // The second call finds the mark left on the prototype and returns early.
  gestureSystem.placePointersOnDemand();
  return new PointerEventManager({ name: 'pager' });
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  // Emptied in place, as the mocked walk keeps pushing to this same array.
  mockPlaced.length = 0;
});

describe('placePointersOnDemand', () => {
  it('places an event in its view only when a handler reads the place, once, as the library does', () => {
    const manager = setUp();
    const event = manager.mapEvent({ clientX: 110, clientY: 220, pointerId: 3 }, 1);
    expect(event).toMatchObject({ x: 110, y: 220, pointerId: 3 });
    // The library's walk ran on a detached view only: nothing of the page was read.
    expect(mockPlaced).toEqual([{ name: 'detached' }]);
    expect([event.offsetX, event.offsetY]).toEqual([100, 200]);
    // Spreading copies own enumerable properties only, so the accessors must stay enumerable; it
    // reads both again, yet the pager is walked once because the first read kept its point.
    expect({ ...event }).toMatchObject({ offsetX: 100, offsetY: 200 });
    expect(mockPlaced).toEqual([{ name: 'detached' }, { name: 'pager' }]);
  });

  it('keeps a place a handler sets', () => {
    const manager = setUp();
    const event = manager.mapEvent({ clientX: 110, clientY: 220, pointerId: 3 }, 1);
    // The setter swaps the `offsetX` accessor for a plain value; `offsetY` keeps its getter and
    // still works out 220 - 20 = 200.
    event.offsetX = 5;
    expect([event.offsetX, event.offsetY]).toEqual([5, 200]);
  });
});
