// The scene runtime's whole API: what an app builds its scenes from, and what a platform
// needs to run them. Everything else in this folder is the runtime's own.
export type { PointerSnapshot } from './input';
export { PointerRecorder } from './input';
export type { EditKey, KeyboardDevice } from './keyboard';
export { Keyboard, noKeyboardDevice } from './keyboard';
// Every kind of object a scene is made of, and how it is placed and told.
export type * from './objects';
export type { AnyScene, Frame, Rule, RuntimeOptions, SceneDefinition } from './runtime';
export { Runtime } from './runtime';
export type { PictureSizes, SceneLayout, SceneResources, Size } from './scene';
export { sceneResources } from './scene';
export type { LineShape, RectShape, Shape, ShapesPicture } from './shapes';
export { boundedShapes, shapeLimit } from './shapes';
export type { EntryView, InstanceView, SceneView } from './view';
