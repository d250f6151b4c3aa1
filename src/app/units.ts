// The unit the user gives every size in. The figures carry none and every calculation is
// free of it; it names the sizes where the app adds them, and the presets fill in it.
import type { LengthUnit } from '../press/job';
import type { StoreLink } from '../store/link';

export type { LengthUnit } from '../press/job';

export const lengthUnits: readonly LengthUnit[] = ['cm', 'mm', 'in'];

export interface UnitSetting {
  readonly unit: LengthUnit;
  /** Takes effect at once; where the device keeps settings, it is kept for the next start. */
  choose(unit: LengthUnit): void;
}

/** For a run that keeps nothing: cm until chosen otherwise. */
export function createMemoryUnit(unit: LengthUnit = 'cm'): UnitSetting {
  let current = unit;
  return {
    get unit() {
      return current;
    },
    choose: (chosen) => {
      current = chosen;
    },
  };
}

/** The unit among the store's settings: the kept one once the store has answered. */
export function createStoredUnit(link: StoreLink): UnitSetting {
  return {
    get unit() {
      return link.settings.unit;
    },
    choose: (unit) => {
      if (unit !== link.settings.unit) link.saveSettings({ ...link.settings, unit });
    },
  };
}
