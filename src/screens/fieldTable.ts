// A table's fields in its scene: the entries, their labels and tap areas, the fields' rules
// and what a screen's buttons do to them. Apart from the builder, so that the language
// screen, which has no field, comes without this code or the fields'.
import { entry, text, tiled } from '../app/objects';
import {
  closeField,
  closeOnTouchElsewhere,
  keptBy,
  openOnTap,
  showAndLimit,
  storeFields,
  type Field,
  type FieldRole,
} from '../entry/fields';
import { settingsOf } from '../languages/settings';
import type { Access } from '../runtime';
import { accessOf, type BuildFields } from './builder';

function fieldOf(fields: readonly Field<string>[], role: FieldRole): Field<string> {
  const field = fields.find((candidate) => candidate.role === role);
  if (!field) throw new Error(`no field with the role ${role}`);
  return field;
}

export const buildFields: BuildFields = (table, words, add, language) => {
  const fields = table.fields ?? [];
  const names = words.names as Readonly<Record<string, string>>;
  const thousandsPoints = language ? settingsOf(language).currency.thousandsPoints : false;
  // The fields themselves draw nothing and lie off the canvas.
  for (const field of fields) add(field.entry, entry(), { x: -300, y: 0 });
  for (const field of fields) {
    const { entry: fieldEntry, label, area, limit, labelBox } = field;
    const keeps = field.price && thousandsPoints ? { keeps: keptBy(field, true) } : {};
    const look = { entry: fieldEntry, area, limit, ...keeps };
    add(label, { ...text('Poppins-SemiBold', 50, '0'), field: look }, labelBox);
  }
  const overLimit = words.overLimit;
  for (const field of fields) {
    const access: Access = {
      ...accessOf('field', names[field.role], field.role),
      value: field.label,
      ...(overLimit ? { overLimit: (kept: string) => overLimit(field.limit, kept) } : {}),
    };
    add(field.area, { ...tiled(field.areaPicture), access }, field.areaBox);
  }

  return {
    rule: (step) => {
      if (step === 'close') return closeOnTouchElsewhere(fields);
      if (step === 'show') {
        const labelOrder = table.labelOrder?.map((role) => fieldOf(fields, role));
        return showAndLimit(fields, labelOrder, thousandsPoints);
      }
      const opens = fields.map((field) => openOnTap(field));
      return (f) => {
        for (const open of opens) open(f);
      };
    },
    tap: (button) => {
      const fills = Object.entries(button.fills ?? {}).map(
        ([role, typed]) => [fieldOf(fields, role as FieldRole), typed] as const,
      );
      if (!button.storesFields && fills.length === 0) return null;
      return (f) => {
        if (button.storesFields) storeFields(f, fields);
        if (fills.length > 0) {
          // A release that began on a field's own area has left that keyboard open.
          for (const field of fields) closeField(f, field);
          for (const [field, typed] of fills) f.fillEntry(field.entry, typed);
        }
      };
    },
  };
};
