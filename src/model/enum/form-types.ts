/** The four kinds of inspection control, by the back office's type id. */
export enum FormTypes {
  myBool = 1,
  myText = 2,
  myCombo = 3,
  myDate = 4,
}

export function getFormType(typeId: number): FormTypes {
  switch (typeId) {
    case 1:
      return FormTypes.myBool;
    case 2:
      return FormTypes.myText;
    case 3:
      return FormTypes.myCombo;
    case 4:
      return FormTypes.myDate;
    default:
      throw new Error('Form type not handled');
  }
}

/** The same mapping, under the name the rest of the system looks it up by. */
export const FormTypesExtension = { getFormType };
