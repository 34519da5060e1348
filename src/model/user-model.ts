import { asObject, readInt, readList } from './json-reader';

/** The permission that opens the fuel entries (the list and the fill-up form). */
export const fuelPermission = 'carbutant';
/** The permission that opens the vehicles and their inspections. */
export const inspectionPermission = 'controller';

// Deeper than this, a list or object inside a permission is written "[…]" or "{…}": writing it all could
// overflow the stack, and no permission name is a structure anyway.
const deepestWritten = 8;

/**
 * The text form of a permission as the back office or the store gave it: a text as it is, a number, boolean or
 * null by its text ("12", "true", "null"), a list or object as its JSON text, which matches no permission name.
 */
function permissionText(permission: unknown, depth = 0): string {
  if (typeof permission === 'string') return depth === 0 ? permission : JSON.stringify(permission);
  if (permission === null || typeof permission !== 'object') return String(permission);
  if (depth === deepestWritten) return Array.isArray(permission) ? '[…]' : '{…}';
  if (Array.isArray(permission))
    return `[${permission.map((item) => permissionText(item, depth + 1)).join(',')}]`;
  const members = Object.entries(permission).map(
    ([key, value]) => `${JSON.stringify(key)}:${permissionText(value, depth + 1)}`,
  );
  return `{${members.join(',')}}`;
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
      readList(map, 'permission_mobile', (permission) => permissionText(permission)),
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
