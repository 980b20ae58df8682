// Web: the gesture library's web module drops a handler without its relations to other handlers
// (wait-for, simultaneous, blocks), which its interaction manager keeps in three maps by handler
// tag. Each tile's pressable makes a few handlers, every period turn builds a new grid, and the
// maps grew by some two hundred entries a turn for good. Dropping a handler here also drops its
// relations, as the native modules do. Gesture handler 3 still drops them so; its pressables
// leave fewer behind (300 turns grew the page's objects 1.023x without this, 1.014x with it).
import type { GestureSystem } from './types';

interface NodeManager {
  dropGestureHandler(handlerTag: number): void;
}
interface InteractionManager {
  dropRelationsForHandlerWithTag(handlerTag: number): void;
}

// The web bundle takes the library's "module" build, so these are the very modules it uses.
const nodes = (
  require('react-native-gesture-handler/lib/module/web/tools/NodeManager') as {
    default: NodeManager;
  }
).default;
const interactions = (
  require('react-native-gesture-handler/lib/module/web/tools/InteractionManager') as {
    default: { readonly instance: InteractionManager };
  }
).default;

// Pointer events: the web module maps every pointer event of every handler on the pointer's way
// to the view's own coordinates at once, reading the computed style of the view and of each of
// its ancestors (for their transforms). Most events never use the result: a pointer leaving a
// view a picture has just covered (the grid's pager under a new viewer) forced the style of the
// whole covered page, and the page it leaves still has to be drawn. Mapped against a view of
// no place and no ancestors, an event costs nothing, and its place in the real view is worked
// out the first time a handler reads it (the pointer's own tracker, at a press and a drag).
interface AdaptedPointerEvent {
  offsetX: number;
  offsetY: number;
}
interface PointerManagerPrototype {
  mapEvent(this: { view: Element }, event: PointerEvent, eventType: unknown): AdaptedPointerEvent;
}
type Point = { readonly x: number; readonly y: number };

const pointers = (
  require('react-native-gesture-handler/lib/module/web/tools/PointerEventManager') as {
    default: { prototype: PointerManagerPrototype };
  }
).default.prototype;
const { viewportToLocal } = require('react-native-gesture-handler/lib/module/web/utils') as {
  viewportToLocal(view: Element, point: Point): Point;
};

const repaired = Symbol('forgets dropped handlers');
type Repairable = NodeManager & { [repaired]?: true };
const placedOnDemand = Symbol('places pointers on demand');
type PlacedOnDemand = PointerManagerPrototype & { [placedOnDemand]?: true };

function placePointersOnDemand(): void {
  const manager = pointers as PlacedOnDemand;
  if (manager[placedOnDemand] || typeof document === 'undefined') return;
  const mapEvent = manager.mapEvent;
  // Detached, it has no box and no ancestors: its reading of the pointer costs no style.
  const nowhere = { view: document.createElement('div') };
  manager.mapEvent = function mapOnDemand(event, eventType) {
    const adapted = mapEvent.call(nowhere, event, eventType);
    const view = this.view;
    let local: Point | undefined;
    const place = () => (local ??= viewportToLocal(view, { x: event.clientX, y: event.clientY }));
    // Read once, a place stays as it was read; a handler that sets one keeps what it set.
    for (const [name, axis] of [
      ['offsetX', 'x'],
      ['offsetY', 'y'],
    ] as const) {
      Object.defineProperty(adapted, name, {
        get: () => place()[axis],
        set: (value: number) => Object.defineProperty(adapted, name, { value, writable: true }),
        enumerable: true,
        configurable: true,
      });
    }
    return adapted;
  };
  manager[placedOnDemand] = true;
}

export const gestureSystem = {
  forgetDroppedHandlers() {
    const manager = nodes as Repairable;
    if (manager[repaired]) return;
    const drop = manager.dropGestureHandler.bind(manager);
    manager.dropGestureHandler = (handlerTag) => {
      drop(handlerTag);
      interactions.instance.dropRelationsForHandlerWithTag(handlerTag);
    };
    manager[repaired] = true;
  },
  placePointersOnDemand,
} satisfies GestureSystem;
export type * from './types';
