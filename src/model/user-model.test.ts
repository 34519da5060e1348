/*
 * Pins down the text that each kind of permission value becomes when a user is read, from plain
 * names to structures too deep to write out. Each row replaces only the permission list of a good
 * user.
 */
import { describe, expect, it } from 'vitest';
import { userJson as good } from '@/test-support/model/record-fixtures';
import { UserModel } from './user-model';

/**
 * Depth 2 gives [[null]]. A loop builds it, so making 10,000 levels does not itself use up the
 * stack.
 */
function nestedLists(depth: number): unknown {
  let value: unknown = null;
  for (let level = 0; level < depth; level++) value = [value];
  return value;
}

describe('UserModel.fromJson permissions', () => {
  it.each<[string, unknown[], string[]]>([
    ['texts as they are', ['carbutant', 'controller', ''], ['carbutant', 'controller', '']],
    ['numbers and booleans by their text form', [12, 1.5, true], ['12', '1.5', 'true']],
    ['null as "null"', ['carbutant', null], ['carbutant', 'null']],
    // A list holding a permission name is not that permission.
    ['a list as its JSON text', [['carbutant', 1, null]], ['["carbutant",1,null]']],
    ['an object as its JSON text', [{ name: 'controller' }], ['{"name":"controller"}']],
    // Converting these with the language's own text form threw a TypeError or overflowed the stack.
    ['an object without a callable toString', [{ toString: 0 }], ['{"toString":0}']],
    ['a list holding such an object', [[{ toString: 0 }]], ['[{"toString":0}]']],
    ['lists nested 10,000 deep, written to a depth', [nestedLists(10_000)], ['[[[[[[[[[…]]]]]]]]]']],
  ])('reads %s', (_case, permissions, texts) => {
    // Positions matter too: were the list index taken as permissionText's depth, 'controller' at
    // index 1 would come back in quotes.
    expect(UserModel.fromJson({ ...good, permission_mobile: permissions }).permissionMobile).toEqual(texts);
  });

  it('still refuses a permission list that is no list', () => {
    expect(() => UserModel.fromJson({ ...good, permission_mobile: 'carbutant' })).toThrow(
      new TypeError('"permission_mobile" is not a list'),
    );
  });
});
