import { describe, expect, it } from 'vitest';
import { userJson as good } from './property-support/record-fixtures';
import { UserModel } from './user-model';

function nestedLists(depth: number): unknown {
  let value: unknown = null;
  for (let level = 0; level < depth; level++) value = [value];
  return value;
}

describe('UserModel.fromJson permissions', () => {
  it('reads texts as they are, numbers and booleans by their text form', () => {
    const user = UserModel.fromJson({ ...good, permission_mobile: ['controller', 12, 1.5, true] });
    expect(user.permissionMobile).toEqual(['controller', '12', '1.5', 'true']);
  });

  it.each<[string, unknown[]]>([
    // Converting these threw a TypeError of its own or overflowed the stack.
    ['an object without a callable toString', [{ toString: 0 }]],
    ['a list holding such an object', [[{ toString: 0 }]]],
    ['lists nested 10,000 deep', [nestedLists(10_000)]],
    // These read as the permissions "[object Object]", "a,b" and "null".
    ['an object', ['carbutant', { name: 'controller' }]],
    ['a list', [['a', 'b']]],
    ['null', [null]],
  ])('refuses a permission that is %s', (_case, permissions) => {
    expect(() => UserModel.fromJson({ ...good, permission_mobile: permissions })).toThrow(
      new TypeError('"permission_mobile" is not a list of texts'),
    );
  });
});
