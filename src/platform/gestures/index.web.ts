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

const repaired = Symbol('forgets dropped handlers');
type Repairable = NodeManager & { [repaired]?: true };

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
} satisfies GestureSystem;
export type * from './types';
