// The print file's screen, reached from the layout view: the first sticker as it will print,
// the sticker's picture, rounded corners, and the button that makes the PDF and the SVG of
// the plan the layout view shows. It writes no global variable.
import type { AppContext, AppFrame } from '../app/context';
import { decimalToNumber } from '../calc/decimal';
import { stills, text } from '../app/objects';
import { planFigures } from '../app/steps';
import type { LengthUnit } from '../app/units';
import { languageOf, type Language } from '../languages';
import { millimetresPer, type PressJob, type StraightCut } from '../press/job';
import { hasCropMarks } from '../press/sheet';
import type { Shape } from '../runtime';
import type { ChosenPicture, PrintOutcome } from '../app/printing';
import { backButton, clearButton, screenTable, type Shown } from './builder';
import { twinScenes } from './twins';
import { currentPlan, type CutLine } from './currentPlan';

/** Rounded corners are this round, or half the sticker's shorter side where that is less. */
const roundedMillimetres = 3;

const previewBox = { x: 28, y: 104, width: 424, height: 300 };
// The lines and buttons below the preview are rows as wide as it.
const rowBox = (y: number, height: number) => ({ x: 28, y, width: 424, height });

const unitOf = (app: AppContext): LengthUnit => app.units?.unit ?? 'cm';

function straightCuts(lines: readonly CutLine[]): StraightCut[] {
  const cuts: StraightCut[] = [];
  for (const line of lines) {
    const [at, step] = [decimalToNumber(line.at), decimalToNumber(line.step)];
    const [from, to] = [decimalToNumber(line.from), decimalToNumber(line.to)];
    for (let index = 0; index < line.count; index += 1) {
      const position = at + index * step;
      cuts.push(
        line.vertical
          ? { x1: position, y1: from, x2: position, y2: to }
          : { x1: from, y1: position, x2: to, y2: position },
      );
    }
  }
  return cuts;
}

/** The job of the plan the layout view shows, in the chosen unit; null where it gives none. */
export function pressJob(app: AppContext): PressJob | null {
  const shown = currentPlan(app);
  if (!shown) return null;
  const figures = planFigures(app.globals);
  const unit = unitOf(app);
  const press = app.press;
  return {
    unit,
    sheetWidth: decimalToNumber(figures.sheetWidth),
    sheetLength: decimalToNumber(figures.sheetLength),
    margin: decimalToNumber(figures.margin),
    stickerWidth: decimalToNumber(figures.stickerWidth),
    stickerLength: decimalToNumber(figures.stickerLength),
    gap: decimalToNumber(figures.gap),
    blocks: shown.plan.blocks.map((block) => ({
      ...block,
      x: decimalToNumber(block.x),
      y: decimalToNumber(block.y),
    })),
    cornerRadius: press?.rounded ? roundedMillimetres / millimetresPer[unit] : 0,
    mode: shown.mode,
    cuts: straightCuts(shown.cuts),
    picture: press?.picture ? { bytes: press.picture.bytes, type: press.picture.type } : null,
  };
}

const cutColour = '#EC008C';

/**
 * The first sticker, as large as the box holds it: the picture over it as the file covers
 * it (the preview's cells, turned with a turned block), and the cut line on top.
 */
function previewShapes(job: PressJob | null, picture: ChosenPicture | null): Shape[] {
  const first = job?.blocks.find((block) => block.across * block.down > 0);
  if (!job || !first) return [];
  const across = first.turned ? job.stickerLength : job.stickerWidth;
  const down = first.turned ? job.stickerWidth : job.stickerLength;
  const inside = { width: previewBox.width - 48, height: previewBox.height - 48 };
  const scale = Math.min(inside.width / across, inside.height / down);
  if (!(scale > 0 && Number.isFinite(scale))) return [];
  const [width, height] = [across * scale, down * scale];
  const left = (previewBox.width - width) / 2;
  const top = (previewBox.height - height) / 2;
  const radius = Math.min((job.cornerRadius ?? 0) * scale, width / 2, height / 2);
  const shapes: Shape[] = [];
  const preview = picture?.preview;
  if (preview) {
    // Cells of the upright picture, scaled to cover the upright sticker and centred on it.
    const [uprightWidth, uprightHeight] = first.turned ? [height, width] : [width, height];
    const cell = Math.max(uprightWidth / preview.columns, uprightHeight / preview.rows);
    const offsetX = (uprightWidth - cell * preview.columns) / 2;
    const offsetY = (uprightHeight - cell * preview.rows) / 2;
    for (let row = 0; row < preview.rows; row += 1) {
      for (let column = 0; column < preview.columns; column += 1) {
        // Clipped to the sticker, in the upright sticker's own coordinates.
        const x0 = Math.max(0, offsetX + column * cell);
        const y0 = Math.max(0, offsetY + row * cell);
        const x1 = Math.min(uprightWidth, offsetX + (column + 1) * cell);
        const y1 = Math.min(uprightHeight, offsetY + (row + 1) * cell);
        if (x1 <= x0 || y1 <= y0) continue;
        const fill = preview.colours[row * preview.columns + column] ?? '#FFFFFF';
        // Turned a quarter clockwise: the upright (x, y) lands at (height − y, x).
        shapes.push(
          first.turned
            ? {
                kind: 'rect',
                x: left + width - y1,
                y: top + x0,
                width: y1 - y0,
                height: x1 - x0,
                fill,
              }
            : { kind: 'rect', x: left + x0, y: top + y0, width: x1 - x0, height: y1 - y0, fill },
        );
      }
    }
  }
  shapes.push({
    kind: 'rect',
    x: left,
    y: top,
    width,
    height,
    stroke: cutColour,
    lineWidth: 2,
    ...(radius > 0 ? { radius } : {}),
  });
  return shapes;
}

function pressTable(language: Language) {
  const words = languageOf(language).words.press;
  // A line of words across the screen, read out under its role's name.
  const line = (object: string, y: number, size: number, readAs?: 'note' | 'message') => ({
    object,
    is: text('Poppins-Regular', size, '', { color: '#FAFAF7', shrinkToFit: true }),
    place: rowBox(y, size + 10),
    ...(readAs ? { readAs } : {}),
  });
  const shows: Shown<'preview' | 'note' | 'message'>[] = [
    { object: 'preview', is: { kind: 'shapes' }, place: previewBox, readAs: 'preview' },
    {
      object: 'roundedSwitch',
      is: stills('switch-off', 'switch-on'),
      place: { x: 360, y: 516, width: 72, height: 40 },
    },
    line('note', 580, 16, 'note'),
    { ...line('message', 612, 18, 'message'), announced: true },
    line('message2', 644, 18),
  ];

  const show = (f: AppFrame<string>) => {
    const job = pressJob(f.app);
    f.setShapes('preview', previewShapes(job, f.app.press?.picture ?? null));
    f.showAnimation('roundedSwitch', f.app.press?.rounded ? 1 : 0);
    f.setText('note', job && !hasCropMarks(job) ? words.noCropMarks : '');
  };
  const say = (f: AppFrame<string>, lines: readonly [string, string] | string) => {
    const [first, second] = typeof lines === 'string' ? [lines, ''] : lines;
    f.setText('message', first);
    f.setText('message2', second);
  };
  const messages: Partial<Record<PrintOutcome, readonly [string, string] | string>> = {
    tooManyStickers: words.tooManyStickers,
    badPicture: words.badPicture,
    made: '',
    noSticker: '',
    failed: '',
  };

  return screenTable({
    background: { object: 'bg' },
    shows,
    buttons: [
      backButton(language, 'layout'),
      {
        ...clearButton('artwork', 'artwork', rowBox(424, 64)),
        does: (f) => f.app.press?.choosePicture(),
      },
      {
        ...clearButton('rounded', 'rounded', rowBox(504, 64)),
        does: (f) => {
          const press = f.app.press;
          if (!press) return;
          press.rounded = !press.rounded;
          show(f);
        },
      },
      {
        ...clearButton('printFile', 'printFile', rowBox(690, 77)),
        does: (f) => {
          const press = f.app.press;
          const job = pressJob(f.app);
          // A second tap while the files are being made makes no second pair.
          if (!press || !job || press.printing) return;
          press.print(job);
          say(f, words.making);
        },
      },
    ],
    rules: [
      (f) => {
        if (f.isFirst) show(f);
      },
      'artwork',
      'rounded',
      'printFile',
      (f) => {
        // What the chooser and the files came to arrives between frames.
        const press = f.app.press;
        if (!press) return;
        if (press.takePictureChosen()) {
          show(f);
          say(f, '');
        }
        if (press.takePictureRefused()) say(f, words.badPicture);
        const outcome = press.takeOutcome();
        if (outcome) say(f, messages[outcome] ?? '');
      },
      'back',
    ],
  });
}

export const pressScenes = twinScenes('press', pressTable, (language, { words }) => ({
  background: `press-${language}`,
  title: words.press.title,
  names: words.press.names,
}));
