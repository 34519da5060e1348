import { asObject, readInt, readList } from './json-reader';

/** The permission that opens the fuel entries (the list and the fill-up form). */
export const fuelPermission = 'carbutant';
/** The permission that opens the vehicles and their inspections. */
export const inspectionPermission = 'controller';

/** A permission text; a number or boolean counts by its text form, as stored users may hold numbers. */
function readPermission(permission: unknown): string {
  if (typeof permission === 'string') return permission;
  if (typeof permission === 'number' || typeof permission === 'boolean') return String(permission);
  // Null, a list or an object has no text of its own, and converting one may throw or recurse without end.
  throw new TypeError('"permission_mobile" is not a list of texts');
}

export interface UserModelJson {
  contact_id: number;
  entreprise_id: number;
  permission_mobile: string[];
  contact_type_id: number;
}

/** The logged-in user. */
export class UserModel {
  constructor(
    readonly contactId: number,
    readonly entrepriseId: number,
    readonly permissionMobile: readonly string[],
    readonly contactTypeId: number,
  ) {}

  static fromJson(json: unknown): UserModel {
    const map = asObject(json, 'user');
    return new UserModel(
      readInt(map, 'contact_id'),
      readInt(map, 'entreprise_id'),
      readList(map, 'permission_mobile', readPermission),
      readInt(map, 'contact_type_id'),
    );
  }

  toJson(): UserModelJson {
    return {
      contact_id: this.contactId,
      entreprise_id: this.entrepriseId,
      permission_mobile: [...this.permissionMobile],
      contact_type_id: this.contactTypeId,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserModel &&
      other.contactId === this.contactId &&
      other.entrepriseId === this.entrepriseId &&
      other.contactTypeId === this.contactTypeId &&
      other.permissionMobile.length === this.permissionMobile.length &&
      other.permissionMobile.every((permission, index) => permission === this.permissionMobile[index])
    );
  }

  toString(): string {
    return `UserModel(contactId: ${this.contactId}, entrepriseId: ${this.entrepriseId}, permissionMobile: [${this.permissionMobile.join(', ')}], contactTypeId: ${this.contactTypeId})`;
  }
}
