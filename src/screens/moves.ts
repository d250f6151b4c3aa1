// A tap on a button that leads to another screen (or the same one, started over) in the
// screen's own language, as the table of moves says.
import type { AppFrame } from '../app/context';
import { moveTarget, moves, type Language, type Screen } from '../app/scenes';

export function moveOnTap<S extends Screen, B extends keyof (typeof moves)[S] & string>(
  screen: S,
  button: B,
  language: Language,
): (f: AppFrame<B>) => void {
  const target = moveTarget(screen, button, language);
  return (f) => {
    if (f.tapped(button)) f.replaceScene(target);
  };
}
