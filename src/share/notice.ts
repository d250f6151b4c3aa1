// What arrives between frames for a rule to take: the next frame that asks reads it, once.

export interface Notice<T> {
  tell(value: T): void;
  /** What was told since the last take, or `none`; taking it leaves `none`. */
  take(): T;
}

export function notice<T>(none: T): Notice<T> {
  let value = none;
  return {
    tell: (told) => {
      value = told;
    },
    take: () => {
      const was = value;
      value = none;
      return was;
    },
  };
}
