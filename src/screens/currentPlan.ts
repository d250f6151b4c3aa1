// The plan the layout view shows, for every screen that speaks of it (the view, the print
// file, the quote): the best of the cut chosen, from the deeper search once it has answered
// and the best two-stage plan until then.
import type { AppContext } from '../app/context';
import { planFigures } from '../app/steps';
import { decimalToNumber, type Decimal } from '../calc/decimal';
import {
  bestPlan,
  inUnits,
  searchPlans,
  type Plan,
  type PlanFigures,
  type PlanInUnits,
  type Plans,
  type PlansInUnits,
} from '../calc/plans';
import { languageOf, type Language } from '../languages';
import { jobOf, layoutInUnits, planOf } from '../plan/figures';
import type { Cut, Layout, LayoutKind, Search } from '../plan/layout';
import type { CutMode } from '../plan/service';

/** `count` parallel cut lines `step` apart, in the user's units from the usable area's corner. */
export interface CutLine {
  readonly vertical: boolean;
  /** The first line's position: the middle of the gap it runs through. */
  readonly at: Decimal;
  readonly step: Decimal;
  readonly from: Decimal;
  readonly to: Decimal;
  readonly count: number;
}

export interface ShownPlan {
  readonly mode: CutMode;
  readonly plan: Plan;
  readonly kind: LayoutKind;
  /** The straight cuts, in guillotine mode; none in plotter mode. */
  readonly cuts: readonly CutLine[];
  readonly cutCount: number;
  /** No layout holds more; null until the search has answered, or where it cannot run. */
  readonly bound: number | null;
  readonly optimal: boolean;
  /** False while the view still shows the two-stage plan and the search is on its way. */
  readonly searched: boolean;
}

/** The job's figures, its two-stage plans and the deeper search's answer so far. */
export interface JobPlans {
  readonly figures: PlanFigures;
  readonly plans: Plans;
  readonly search: Search | null;
  readonly scale: number;
  /** False while the search is on its way. */
  readonly searched: boolean;
}

interface TwoStage {
  readonly key: string;
  readonly figures: PlanFigures;
  readonly plans: Plans | null;
  readonly units: ReturnType<typeof jobOf>;
  readonly seed: ReturnType<typeof layoutInUnits> | null;
}

// A frame asks for the job's plans many times over (the view, its figures, the quote): the
// two-stage plans are worked out once for the figures as typed, and the plans are immutable.
let twoStageKept: TwoStage | null = null;

function twoStageOf(figures: PlanFigures): TwoStage {
  const key = Object.values(figures)
    .map((figure: Decimal) => `${figure.units}e-${figure.scale}`)
    .join(' ');
  if (twoStageKept?.key === key) return twoStageKept;
  const plans = searchPlans(figures);
  const units = plans && jobOf(figures);
  const seed = plans && units ? layoutInUnits(bestPlan(plans), units.scale) : null;
  twoStageKept = { key, figures, plans, units, seed };
  return twoStageKept;
}

export function jobPlans(app: AppContext): JobPlans | null {
  const { figures, plans, units, seed } = twoStageOf(planFigures(app.globals));
  if (!plans) return null;
  if (!units || !seed) return { figures, plans, search: null, scale: 0, searched: true };
  const search = app.planner.answer(units.job, seed);
  return { figures, plans, search, scale: units.scale, searched: search !== null };
}

function cutLine(cut: Cut, gap: number, scale: number): CutLine {
  const at = (units: number): Decimal => ({ units, scale });
  return {
    vertical: cut.vertical,
    // at + gap ÷ 2, in tenths of a unit so that it stays whole
    at: { units: (2 * cut.at + gap) * 5, scale: scale + 1 },
    step: at(cut.step),
    from: at(cut.from),
    to: at(cut.to),
    count: cut.count,
  };
}

/** The plan of the chosen cut, for the job's figures; null where they give no plan. */
export function currentPlan(app: AppContext): ShownPlan | null {
  const job = jobPlans(app);
  return job && shownPlan(job, app.planner.mode);
}

// One list for every plan without cuts, so that what is made of a plan's cuts can be kept.
export const noCuts: readonly CutLine[] = [];

export function shownPlan(job: JobPlans, mode: CutMode): ShownPlan {
  const { search, scale } = job;
  if (!search) {
    return {
      mode,
      plan: bestPlan(job.plans),
      kind: 'twoStage',
      cuts: noCuts,
      cutCount: 0,
      bound: null,
      optimal: false,
      searched: job.searched,
    };
  }
  // One answer serves every job with the same figures in units: 22 cm and 2.2 cm alike.
  const key = `${mode} ${scale}`;
  let kept = shownKept.get(search);
  if (!kept) shownKept.set(search, (kept = new Map()));
  let shown = kept.get(key);
  if (!shown) kept.set(key, (shown = searchedPlan(job, search, mode)));
  return shown;
}

// An answer's plan in the user's units, made once per answer, cut and scale.
const shownKept = new WeakMap<Search, Map<string, ShownPlan>>();

function searchedPlan(job: JobPlans, search: Search, mode: CutMode): ShownPlan {
  const { scale } = job;
  const layout = mode === 'guillotine' ? search.guillotine : search.any;
  const gap = jobOf(job.figures)!.job.gap;
  const cuts =
    mode === 'guillotine' ? search.guillotine.cuts.map((cut) => cutLine(cut, gap, scale)) : noCuts;
  return {
    mode,
    plan: planOf(layout, scale),
    kind: layout.kind,
    cuts,
    cutCount: mode === 'guillotine' ? search.guillotine.cutCount : 0,
    bound: search.bound,
    optimal: layout.count === search.bound,
    searched: true,
  };
}

const formats = new Map<Language, { grouped: Intl.NumberFormat; plural: Intl.PluralRules }>();

function formatOf(language: Language) {
  let format = formats.get(language);
  if (!format) {
    const { locale } = languageOf(language);
    format = {
      grouped: new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }),
      plural: new Intl.PluralRules(locale),
    };
    formats.set(language, format);
  }
  return format;
}

/** A whole number with its thousands grouped, as the language writes it. */
export function groupedCount(value: number, language: Language): string {
  return Number.isFinite(value) ? formatOf(language).grouped.format(value) : String(value);
}

/** "4 × 2 + 6 × 5": the counts across and down of a plan's blocks; past three, "7 blok". */
export function blocksCaption(plan: Plan, language: Language): string {
  if (plan.blocks.length > 3) {
    const { blocks } = languageOf(language).words.layout;
    const count = plan.blocks.length;
    const word = blocks[formatOf(language).plural.select(count)] ?? blocks.other;
    return `${groupedCount(count, language)} ${word}`;
  }
  return plan.blocks
    .map(
      (block) => `${groupedCount(block.across, language)} × ${groupedCount(block.down, language)}`,
    )
    .join(' + ');
}

export interface LayoutInUnits extends PlanInUnits {
  readonly kind: LayoutKind;
}

/** The headless app's view of the plans: the two-stage ones, the search's, the proof. */
export interface AllPlansInUnits extends Omit<PlansInUnits, 'best'> {
  /** The best plan of the cut chosen: `any` for a plotter, `guillotine` for a guillotine. */
  readonly best: LayoutInUnits;
  readonly guillotine: LayoutInUnits;
  readonly any: LayoutInUnits;
  /** No layout holds more; where the search cannot take the figures, the count found. */
  readonly bound: number;
  readonly optimal: boolean;
}

/** Every plan of the job in the user's units, running the search at once if need be. */
export function allPlansInUnits(app: AppContext): AllPlansInUnits | null {
  const job = jobPlans(app);
  if (!job) return null;
  const { usable, asEntered, turned, mixed } = inUnits(job.plans);
  const { search, scale } = job;
  const fallback = bestPlan(job.plans);
  const layout = (found: Layout | undefined): LayoutInUnits => {
    const plan = found ? planOf(found, scale) : fallback;
    return {
      kind: found?.kind ?? 'twoStage',
      count: plan.count,
      blocks: plan.blocks.map((block) => ({
        ...block,
        x: decimalToNumber(block.x),
        y: decimalToNumber(block.y),
      })),
    };
  };
  const guillotine = layout(search?.guillotine);
  const any = layout(search?.any);
  const bound = search?.bound ?? any.count;
  return {
    usable,
    asEntered,
    turned,
    mixed,
    guillotine,
    any,
    bound,
    optimal: any.count === bound,
    best: app.planner.mode === 'guillotine' ? guillotine : any,
  };
}
