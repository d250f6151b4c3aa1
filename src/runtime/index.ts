// The scene runtime's whole API: what an app builds its scenes from, and what a platform
// needs to run them. Everything else in this folder is the runtime's own.
export type { PointerSnapshot } from './input';
export { PointerRecorder } from './input';
export type { EditKey, KeyboardDevice } from './keyboard';
export { Keyboard, noKeyboardDevice } from './keyboard';
export type {
  Access,
  Animation,
  EntryObject,
  FieldLook,
  InstanceDef,
  SceneObject,
  ShapesObject,
  SpriteObject,
  TextObject,
  TiledObject,
} from './objects';
export type { AnyScene, Frame, Rule, RuntimeOptions, SceneDefinition } from './runtime';
export { Runtime } from './runtime';
export type { PictureSizes, SceneLayout, SceneResources, Size } from './scene';
export { sceneResources } from './scene';
export type { LineShape, RectShape, Shape, ShapesPicture } from './shapes';
export { boundedShapes, shapeLimit } from './shapes';
export type { EntryView, InstanceView, SceneView } from './view';
