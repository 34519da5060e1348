/*
 * Turns one JSON control into an immutable record that can be compared and printed. The values are
 * read and checked first, then handed to the constructor, which copies the option list and freezes
 * the record. Each option is read by ComboDataModel, so one bad option makes the whole control
 * fail.
 */
import { ComboDataModel } from './combo-data-model';
import { asObject, readOptionalList, readOptionalText, readText, readTruncatedInt } from './json-reader';

/** One control of the inspection form; its value is saved under `controlleId`. */
export class AuditingFormDataModel {
  readonly comboData: readonly ComboDataModel[];

  constructor(
    readonly controlleId: number,
    readonly nom: string,
    readonly description: string | undefined,
    readonly typeId: number,
    readonly groupeId: number,
    readonly controlleGroupDesignation: string,
    readonly typeDesignation: string,
    comboData: readonly ComboDataModel[] = [],
  ) {
    // Copied before freezing: freezing the argument itself would lock the caller's array, and
    // keeping it unfrozen would let later changes in. Object.freeze is shallow, so the list needs
    // its own call; the options freeze themselves.
    this.comboData = Object.freeze([...comboData]);
    Object.freeze(this);
  }

  static fromMap(json: unknown): AuditingFormDataModel {
    const map = asObject(json, 'auditing form data');
    return new AuditingFormDataModel(
      readTruncatedInt(map, 'controlle_id'),
      readText(map, 'nom'),
      readOptionalText(map, 'description'),
      readTruncatedInt(map, 'type_id'),
      readTruncatedInt(map, 'groupe_id'),
      readText(map, 'controlle_group_designation'),
      readText(map, 'type_designation'),
      readOptionalList(map, 'combo_data', ComboDataModel.fromMap),
    );
  }

  /**
   * The length test must stay: every() walks the other record's options, so an empty list would
   * otherwise equal a list of two. Options are compared index by index, so the same options in
   * another order are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuditingFormDataModel &&
      other.controlleId === this.controlleId &&
      other.nom === this.nom &&
      other.description === this.description &&
      other.typeId === this.typeId &&
      other.groupeId === this.groupeId &&
      other.controlleGroupDesignation === this.controlleGroupDesignation &&
      other.typeDesignation === this.typeDesignation &&
      other.comboData.length === this.comboData.length &&
      other.comboData.every((option, index) => option.equals(this.comboData[index]))
    );
  }

  toString(): string {
    return (
      `AuditingFormDataModel(controlleId: ${this.controlleId}, nom: ${this.nom}, ` +
      `description: ${this.description ?? 'null'}, typeId: ${this.typeId}, groupeId: ${this.groupeId}, ` +
      `controlleGroupDesignation: ${this.controlleGroupDesignation}, typeDesignation: ${this.typeDesignation}, ` +
      `comboData: [${this.comboData.join(', ')}])`
    );
  }
}
